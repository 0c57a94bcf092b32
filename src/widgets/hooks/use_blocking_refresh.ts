import { useState } from 'react';

/**
 * For a pull to refresh whose page shows its loading view while the refresh runs: `refreshing`
 * holds until `refresh` settles, while `onRefresh` resolves at once so the pull lets go.
 */
export function useBlockingRefresh(refresh: () => Promise<void>): {
  refreshing: boolean;
  onRefresh: () => Promise<void>;
} {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = async () => {
    setRefreshing(true);
    void refresh().finally(() => setRefreshing(false));
  };
  return { refreshing, onRefresh };
}
