import { createContext, useCallback, useContext, useMemo, useRef, type RefObject } from 'react';
import { Platform, ScrollView, View, type ScrollViewProps } from 'react-native';

const MARGIN = 16;

type Reveal = (target: View | null) => void;
const RevealContext = createContext<Reveal | null>(null);

/** A scrolling page whose content can bring a part of itself into view (`useReveal`). */
export function RevealScrollView(props: ScrollViewProps) {
  const scroll = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  const reveal = useCallback<Reveal>((target) => {
    const host = scroll.current;
    if (!target || !host || !content.current) return;
    target.measureLayout(
      content.current,
      (_x, y) => host.scrollTo({ y: Math.max(0, y - MARGIN), animated: true }),
      () => {},
    );
  }, []);
  return (
    <RevealContext.Provider value={reveal}>
      {/* A focused field stays above the keyboard (the phone's own insets on iPhone; Android
          resizes the window to the space left). */}
      <ScrollView
        ref={scroll}
        innerViewRef={content as RefObject<View>}
        automaticallyAdjustKeyboardInsets
        {...props}
      />
    </RevealContext.Provider>
  );
}

/**
 * Brings the view behind the returned ref into view, for content that appears where the user
 * isn't looking. In a browser any scrolling parent does; on a phone, the nearest
 * `RevealScrollView`.
 */
export function useReveal(): [RefObject<View | null>, () => void] {
  const target = useRef<View>(null);
  const page = useContext(RevealContext);
  const reveal = useCallback(() => {
    if (Platform.OS === 'web') {
      const node = target.current as unknown as HTMLElement | null;
      node?.scrollIntoView?.({ block: 'start', behavior: 'smooth' });
    } else {
      page?.(target.current);
    }
  }, [page]);
  return useMemo(() => [target, reveal], [reveal]);
}
