import type { WorkRef } from '@/api';
import { isRealId } from '@/common/work_ref';
import { Constants } from '@/lib/constants';
import { readPreference, savePreference } from '@/lib/saved_data';
import { Log } from '@/platform/log';

/** A fee the driver proposed for an offer that no customer has answered yet. */
export type OpenProposal = { kind: WorkRef['kind']; id: number; fee: string; at: number };

const isProposal = (value: unknown): value is OpenProposal => {
  if (typeof value !== 'object' || value === null) return false;
  const { kind, id, fee, at } = value as Record<string, unknown>;
  return (
    (kind === 'order' || kind === 'package') &&
    isRealId(id as number) &&
    typeof fee === 'string' &&
    typeof at === 'number'
  );
};

/** The open proposals kept on this phone; a damaged entry is left out, not trusted. */
export async function readProposals(): Promise<OpenProposal[]> {
  const text = await readPreference(Constants.OPEN_PROPOSALS);
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter(isProposal) : [];
  } catch {
    Log.info('open proposals not read', 'not JSON');
    return [];
  }
}

export const saveProposals = (list: readonly OpenProposal[]) =>
  void savePreference(Constants.OPEN_PROPOSALS, JSON.stringify(list)).catch(() => undefined);

export const proposalFor = (list: readonly OpenProposal[], ref: WorkRef | null | undefined) =>
  ref ? (list.find((open) => open.kind === ref.kind && open.id === ref.id) ?? null) : null;

export const withoutProposal = (list: readonly OpenProposal[], ref: WorkRef | null | undefined) =>
  list.filter((open) => !ref || open.kind !== ref.kind || open.id !== ref.id);

/** The list with this work's proposal, the newest fee replacing an older one. */
export function withProposal(
  list: readonly OpenProposal[],
  ref: WorkRef,
  fee: string,
  at: number,
): OpenProposal[] {
  if (!isRealId(ref.id)) return [...list];
  return [...withoutProposal(list, ref), { kind: ref.kind, id: ref.id, fee, at }];
}
