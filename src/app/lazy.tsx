import {
  Component,
  lazy,
  Suspense,
  useEffect,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SheetManager, useProviderContext, type SheetProps } from 'react-native-actions-sheet';
// the package's own bus: a sheet that mounts late has to hear its "show" again
import { actionSheetEventManager } from 'react-native-actions-sheet/dist/src/eventmanager';
import { logger } from '../core/log/logger';
import { Loading } from '../ui/display/Loading';
import { ThemedText } from '../ui/primitives/ThemedText';
import { notice } from '../ui/UIHelpers';

/** Said when a screen's or a sheet's code could not be loaded (no connection, a new build). */
export const CHUNK_FAILED_TEXT = '页面加载失败，请检查网络后重试';

type AnyComponent = ComponentType<any>;
type Loader = () => Promise<AnyComponent>;

export interface Preloadable {
  /** Starts loading the chunk; resolves when it is there (never rejects). */
  preload: () => Promise<void>;
}

interface LazyEntry {
  /** the lazy component of the current attempt: React keeps a failed load, so a retry needs a new one */
  Lazy: () => LazyExoticComponent<AnyComponent>;
  preload: () => Promise<void>;
  /** the component once its chunk is there: drawn directly, since lazy() would suspend once more */
  loaded: () => AnyComponent | undefined;
}

function lazyEntry(load: Loader): LazyEntry {
  let pending: Promise<{ default: AnyComponent }> | null = null;
  let component: AnyComponent | undefined;
  let Lazy: LazyExoticComponent<AnyComponent>;
  const start = () => {
    if (!pending) {
      pending = load().then((loaded) => {
        component = loaded;
        return { default: loaded };
      });
      // a failed chunk may be asked for again (the next visit or the retry)
      pending.catch(() => {
        pending = null;
        Lazy = lazy(start);
      });
    }
    return pending;
  };
  Lazy = lazy(start);
  return {
    Lazy: () => Lazy,
    preload: () =>
      start().then(
        () => undefined,
        (e: unknown) => logger.warn('preloading a chunk failed:', e),
      ),
    loaded: () => component,
  };
}

function ScreenLoading() {
  return (
    <View style={styles.screen} testID="lazy-loading">
      <Loading size={28} color="#DC6803" />
    </View>
  );
}

/** Catches a failed chunk load below it; `failed` draws what shows instead. */
class ChunkBoundary extends Component<
  { failed: () => ReactNode; onFail?: () => void; children: ReactNode },
  { error: boolean }
> {
  override state = { error: false };

  static getDerivedStateFromError(): { error: boolean } {
    return { error: true };
  }

  override componentDidCatch(error: unknown): void {
    logger.warn('loading a chunk failed:', error);
    this.props.onFail?.();
  }

  override render(): ReactNode {
    return this.state.error ? this.props.failed() : this.props.children;
  }
}

function ScreenFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.screen} testID="lazy-failed">
      <ThemedText style={styles.failedText}>{CHUNK_FAILED_TEXT}</ThemedText>
      <Pressable onPress={onRetry} style={styles.retry} testID="lazy-retry" accessibilityRole="button">
        <ThemedText style={styles.retryText}>重试</ThemedText>
      </Pressable>
    </View>
  );
}

/** A route's screen from its own chunk, behind the kit's loading state until it is there. */
export function lazyScreen(load: Loader): AnyComponent & Preloadable {
  const { Lazy, preload, loaded } = lazyEntry(load);
  function LazyScreen(props: object) {
    // decided once per mount: switching trees later would remount the screen
    const [Screen] = useState(loaded);
    const [attempt, setAttempt] = useState(0);
    if (Screen) return <Screen {...props} />;
    const Current = Lazy();
    return (
      <ChunkBoundary key={attempt} failed={() => <ScreenFailed onRetry={() => setAttempt((n) => n + 1)} />}>
        <Suspense fallback={<ScreenLoading />}>
          <Current {...props} />
        </Suspense>
      </ChunkBoundary>
    );
  }
  return Object.assign(LazyScreen, { preload });
}

function SheetLoading() {
  return (
    <View style={styles.sheetVeil} pointerEvents="none" testID="lazy-sheet-loading">
      <View style={styles.sheetBadge}>
        <Loading size={24} color="#fff" />
      </View>
    </View>
  );
}

/** Tells a sheet that mounted after its "show" went out that it was asked to open. */
function ShowWhenMounted({ sheetId, payload, context }: { sheetId: string; payload: unknown; context: string }) {
  useEffect(() => {
    // runs after the sheet's own subscription (children's effects run first)
    actionSheetEventManager.publish(`show_${sheetId}`, payload, context);
  }, [sheetId, payload, context]);
  return null;
}

/**
 * A sheet from its own chunk. The registry shows the sheet at once; while the chunk loads a small
 * veil says so, and the sheet opens as soon as it is there.
 */
export function lazySheet(load: Loader): ComponentType<SheetProps> & Preloadable {
  const { Lazy, preload, loaded } = lazyEntry(load);
  function LazySheet(props: SheetProps) {
    const [Sheet] = useState(loaded);
    // a sheet opened over another one lives in that sheet's own provider
    const context = useProviderContext();
    if (Sheet) return <Sheet {...props} />;
    const Current = Lazy();
    // a sheet that cannot load says so and goes away; the next open tries again
    const onFail = () => {
      notice.info(CHUNK_FAILED_TEXT);
      void SheetManager.hide(props.sheetId);
    };
    return (
      <ChunkBoundary failed={() => null} onFail={onFail}>
        <Suspense fallback={<SheetLoading />}>
          <Current {...props} />
          <ShowWhenMounted sheetId={props.sheetId} payload={props.payload} context={context} />
        </Suspense>
      </ChunkBoundary>
    );
  }
  return Object.assign(LazySheet, { preload });
}

/** Loads the given chunks one after another once the browser is idle, so a first visit needs no wait. */
export function preloadWhenIdle(items: readonly Preloadable[]): void {
  const idle: (cb: () => void) => void =
    typeof globalThis.requestIdleCallback === 'function'
      ? (cb) => globalThis.requestIdleCallback(cb, { timeout: 3000 })
      : (cb) => setTimeout(cb, 1500);
  const next = (index: number) => {
    const item = items[index];
    if (!item) return;
    idle(() => void item.preload().then(() => next(index + 1)));
  };
  next(0);
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  sheetVeil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 9999,
  },
  sheetBadge: { padding: 16, borderRadius: 12, backgroundColor: 'rgba(0,0,0,0.6)' },
  failedText: { fontSize: 14, color: '#667085', marginBottom: 16 },
  retry: { paddingHorizontal: 24, paddingVertical: 8, borderRadius: 16, backgroundColor: '#DC6803' },
  retryText: { fontSize: 14, color: '#fff' },
});
