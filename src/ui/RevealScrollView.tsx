import { createContext, useCallback, useContext, useMemo, useRef, type RefObject } from 'react';
import { Platform, ScrollView, View, type ScrollViewProps } from 'react-native';

const MARGIN = 16;

/** Where a revealed part goes: to the top of the page, or only as far as it must to be seen whole. */
export type RevealAt = 'start' | 'nearest';

type Reveal = (target: View | null, at: RevealAt) => void;
const RevealContext = createContext<Reveal | null>(null);

/** A scrolling page whose content can bring a part of itself into view (`useReveal`). */
export function RevealScrollView({ onLayout, onScroll, ...props }: ScrollViewProps) {
  const scroll = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  // The part of the page on screen now, so that a part is moved no further than it must.
  const shown = useRef({ top: 0, height: 0 });
  const reveal = useCallback<Reveal>((target, at) => {
    const host = scroll.current;
    if (!target || !host || !content.current) return;
    target.measureLayout(
      content.current,
      (_x, y, _width, height) => {
        const { top, height: visible } = shown.current;
        let to = Math.max(0, y - MARGIN);
        if (at === 'nearest') {
          const below = y + height + MARGIN - (top + visible);
          // Already whole on screen: stay. Below the fold: up by what is missing, never past its top.
          if (below > 0) to = Math.min(top + below, to);
          else if (to >= top) return;
        }
        host.scrollTo({ y: to, animated: true });
      },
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
        scrollEventThrottle={16}
        {...props}
        onLayout={(event) => {
          shown.current.height = event.nativeEvent.layout.height;
          onLayout?.(event);
        }}
        onScroll={(event) => {
          shown.current.top = event.nativeEvent.contentOffset.y;
          onScroll?.(event);
        }}
      />
    </RevealContext.Provider>
  );
}

/**
 * Brings the view behind the returned ref into view, for content that appears where the user
 * isn't looking. In a browser any scrolling parent does; on a phone, the nearest
 * `RevealScrollView`.
 */
export function useReveal(at: RevealAt = 'start'): [RefObject<View | null>, () => void] {
  const target = useRef<View>(null);
  const page = useContext(RevealContext);
  const reveal = useCallback(() => {
    if (Platform.OS === 'web') {
      const node = target.current as unknown as HTMLElement | null;
      node?.scrollIntoView?.({ block: at, behavior: 'smooth' });
    } else {
      page?.(target.current, at);
    }
  }, [page, at]);
  return useMemo(() => [target, reveal], [reveal]);
}
