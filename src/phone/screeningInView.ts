import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { readScreeningStatus, useScreening, type ScreeningStatus } from './screening';

/**
 * `useScreening`, read again each time the screen comes back into view: the wizard may have
 * granted the role or switched screening on while this screen lay below it.
 */
export function useScreeningInView() {
  const screening = useScreening();
  const { status } = screening;
  const [seen, setSeen] = useState<{ from: ScreeningStatus; now: ScreeningStatus } | null>(null);
  useFocusEffect(
    useCallback(() => {
      let live = true;
      readScreeningStatus().then((now) => {
        if (live) setSeen({ from: status, now });
      });
      return () => {
        live = false;
      };
    }, [status]),
  );
  // A reading taken on focus holds until the hook's own reading changes again.
  return { ...screening, status: seen && seen.from === status ? seen.now : status };
}
