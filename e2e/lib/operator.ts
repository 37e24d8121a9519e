/*
 * Plays the people around the driver by HTTP: console requests create work and move it on, while
 * the Auth emulator's own endpoints list the SMS codes and clear the accounts. Console requests
 * share one private method that adds the password and turns a failing status into an error. The
 * class remembers no work or driver, so an id returned by one call has to be handed to the next,
 * as from create to offer to accept to deliver.
 */
import { expect } from '@playwright/test';

import type { AuthEmulator } from '../../sandbox/src/index';
import { signInByPhone } from '../../sandbox/src/testing/phone_sign_in';
import type { SandboxProcess } from './stack';

/**
 * Picks the path segment through `plural` and, in Home.offer, the create method.
 */
export type WorkKind = 'order' | 'package';

export type Work = {
  id: number;
  kind: WorkKind;
  code: string;
  status: string;
  driver_id: number | null;
  delivery_fee: number | null;
  items_fee: number;
  rate: number | null;
  proposals: { driver_id: number; fee: number; status: string }[];
};

export type ConsoleDriver = {
  id: number;
  name: string;
  phone: string;
  status: string;
  has_push: boolean;
  on_duty: boolean;
  lat: number | null;
  lng: number | null;
  current: { kind: WorkKind; id: number; status: string } | null;
  documents: { kind: string; mime: string; bytes: number }[];
};

/**
 * The kind as the console's paths spell it: work('package', 7) asks for packages/7.
 */
const plural = (kind: WorkKind) => (kind === 'order' ? 'orders' : 'packages');

/**
 * The customer and the operator of the journeys: the sandbox's console JSON API, and the
 * SMS codes the Auth emulator has "sent".
 */
export class Operator {
  constructor(
    private readonly sandbox: SandboxProcess,
    private readonly emulator: AuthEmulator,
  ) {}

  /**
   * T is only the caller's claim about the answer: the JSON is cast, not checked, so a differing
   * shape shows up where a field is used.
   */
  private async call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.sandbox.url}console/api/${path}`, {
      method,
      headers: {
        authorization: `Bearer ${this.sandbox.consolePassword}`,
        accept: 'application/json',
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first, so a failing answer's body can go into the error even when it is not
    // JSON.
    const text = await response.text();
    if (!response.ok)
      throw new Error(`console ${method} ${path} answered ${response.status}: ${text}`);
    // A successful answer must carry JSON too; an empty body throws here.
    return JSON.parse(text) as T;
  }

  /** A fresh seeded world, and no phone accounts left in the emulator. */
  async reset(): Promise<void> {
    // The console and the emulator are reset by separate requests; when this one fails, the
    // accounts are not touched.
    await this.call('POST', 'reset', { seed: true });
    const response = await fetch(
      `${this.emulator.url}/emulator/v1/projects/${this.emulator.projectId}/accounts`,
      { method: 'DELETE' },
    ).catch((error: unknown) => {
      // fetch rejects when no answer arrives; an answer with an error status resolves and is
      // caught by the check below.
      throw new Error(
        `the Auth emulator at ${this.emulator.url} does not answer: ${String(error)}`,
      );
    });
    if (!response.ok) throw new Error(`emulator accounts not cleared: ${response.status}`);
  }

  drivers(): Promise<ConsoleDriver[]> {
    return this.call('GET', 'drivers');
  }

  async driverByPhone(phone: string): Promise<ConsoleDriver> {
    // The match is exact, so the number must be written just as the console lists it.
    const driver = (await this.drivers()).find((d) => d.phone === phone);
    if (!driver) throw new Error(`no driver with phone ${phone}`);
    return driver;
  }

  approve(driverId: number): Promise<unknown> {
    return this.call('POST', `drivers/${driverId}/approve`);
  }

  expireToken(driverId: number): Promise<{ expired: number }> {
    return this.call('POST', `drivers/${driverId}/expire_token`);
  }

  createOrder(body: Record<string, unknown> = {}): Promise<Work> {
    // The defaults come before the spread, so the caller's members win: { shop_id: 3 } sends shop
    // 3 with customer 1.
    return this.call('POST', 'orders', { shop_id: 1, customer_id: 1, ...body });
  }

  createPackage(body: Record<string, unknown> = {}): Promise<Work> {
    return this.call('POST', 'packages', { customer_id: 2, ...body });
  }

  work(kind: WorkKind, id: number): Promise<Work> {
    return this.call('GET', `${plural(kind)}/${id}`);
  }

  /** The delivered work of every driver, newest first. */
  delivered(kind: WorkKind): Promise<Work[]> {
    return this.call('GET', `${plural(kind)}?status=delivered`);
  }

  /**
   * Home.offer looks for its driver in `pushed_to`; being in `offered_to` alone does not satisfy
   * it.
   */
  offer(kind: WorkKind, id: number): Promise<{ offered_to: number[]; pushed_to: number[] }> {
    return this.call('POST', `${plural(kind)}/${id}/offer`);
  }

  accept(kind: WorkKind, id: number, driverId: number): Promise<{ pushed: boolean; work: Work }> {
    return this.call('POST', `${plural(kind)}/${id}/accept`, { driver_id: driverId });
  }

  deliver(kind: WorkKind, id: number, rate = 5): Promise<{ work: Work }> {
    return this.call('POST', `${plural(kind)}/${id}/deliver`, { rate });
  }

  /** The customer calls the work off: an offer closes, accepted work leaves its driver. */
  cancel(kind: WorkKind, id: number): Promise<{ work: Work }> {
    return this.call('POST', `${plural(kind)}/${id}/cancel`);
  }

  /** The console's practice switch: a dispatcher that offers, accepts and completes work. */
  practice(running: boolean): Promise<{ running: boolean; msg: string }> {
    return this.call('POST', 'practice', { running });
  }

  notify(driverId: number, text: string): Promise<{ pushed: boolean }> {
    return this.call('POST', 'notifications', { driver_id: driverId, text });
  }

  /** An ID token of a sign-in of this number ("+966…") at the emulator, made as the app makes it. */
  async phoneIdToken(phoneNumber: string): Promise<string> {
    return (await signInByPhone(this.emulator, phoneNumber)).idToken;
  }

  /** The last SMS code the emulator "sent" to this number ("+966…"), waiting for it. */
  async smsCode(phoneNumber: string, timeout = 15_000): Promise<string> {
    // Declared outside the poll so that the list from its last round is still there for the
    // return.
    let codes: string[] = [];
    await expect
      .poll(
        async () => {
          const response = await fetch(
            `${this.emulator.url}/emulator/v1/projects/${this.emulator.projectId}/verificationCodes`,
          );
          // An answer without the member counts as no codes, and the poll goes on.
          const { verificationCodes = [] } = (await response.json()) as {
            verificationCodes?: { phoneNumber: string; code: string }[];
          };
          // The list covers the whole emulator project, so codes sent to other numbers are
          // dropped.
          codes = verificationCodes.filter((c) => c.phoneNumber === phoneNumber).map((c) => c.code);
          return codes.length;
        },
        { message: `an SMS code sent to ${phoneNumber}`, timeout },
      )
      .toBeGreaterThan(0);
    // The poll passes only with at least one code, so the index is valid: of three codes this
    // takes codes[2].
    return codes[codes.length - 1];
  }
}
