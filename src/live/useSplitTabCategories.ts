import { useEffect, useState } from 'react';

import { useI18n } from '@/i18n/I18nProvider';
import { loadLiveCategories } from '@/provider/categoryLoaders';
import type { ActiveSession } from '@/provider/session';
import type { Category } from '@/provider/types';

import { buildSplitTabs } from './liveTabs';

const NO_TABS: Category[] = [];

/**
 * The split view's tab entries (All, then every live category of the provider) while
 * `enabled`; loaded again when it turns on, the session changes or the language changes.
 * A failed load gives no tabs; a late answer is dropped.
 */
export function useSplitTabCategories(
  session: Pick<ActiveSession, 'provider' | 'config'> | null,
  enabled: boolean,
): Category[] {
  const { t } = useI18n();
  const [tabs, setTabs] = useState<Category[]>(NO_TABS);

  useEffect(() => {
    if (!enabled || !session) return;
    let current = true;
    loadLiveCategories(session.provider.id, session.config)
      .then((categories) => {
        if (current) setTabs(buildSplitTabs(categories, t('liveCategories', 'allCategory')));
      })
      .catch(() => {
        if (current) setTabs(NO_TABS);
      });
    return () => {
      current = false;
    };
  }, [enabled, session, t]);

  return tabs;
}
