import { useQuery, useQueryClient } from '@tanstack/react-query';

import { api, type SettingsAnswer } from '@/api';
import { currentLanguage } from '@/i18n';
import { isQuietLoad, loadValue } from '@/common/history/history_query';

/**
 * The service's settings (contacts and terms) in the driver's language: one query for the
 * contact and the terms screens, asked again when the language changes.
 */
export function useSettings() {
  const client = useQueryClient();
  const queryKey = ['settings', currentLanguage()];
  return useQuery<SettingsAnswer>({
    queryKey,
    queryFn: () => loadValue(() => api.settings(), { quiet: isQuietLoad(client, queryKey) }),
  });
}
