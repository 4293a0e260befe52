import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from '@rneui/themed';
import { useProviderContext, type SheetProps } from 'react-native-actions-sheet';
// the package's own bus: a sheet that mounts late has to hear its "show" again
import { actionSheetEventManager } from 'react-native-actions-sheet/dist/src/eventmanager';
import { logger } from '../core/log/logger';
import { Loading } from '../ui/display/Loading';
import { ThemedText } from '../ui/primitives/ThemedText';
import { notice } from '../ui/UIHelpers';
import { appColors } from '../ui/theme/appColors';
import { CHUNK_FAILED_TEXT } from './loadFailure';

type AnyComponent = ComponentType<any>;
type Loader = () => Promise<AnyComponent>;

export interface Preloadable {
  /**
   * Fetches the chunk ahead without running it, where the build lists its files; elsewhere loads
   * it. Resolves when that is done (never rejects).
   */
  preload: () => Promise<void>;
}

interface ChunkMap {
  files: string[];
  chunks: Record<string, number[]>;
}

let chunkMap: ChunkMap | null | undefined;

/** The files of each lazily loaded module, as the build wrote them into the page. */
function readChunkMap(): ChunkMap | null {
  if (chunkMap !== undefined) return chunkMap;
  chunkMap = null;
  try {
    const text = typeof document === 'undefined' ? null : document.getElementById('lazy-chunks')?.textContent;
    if (text) chunkMap = JSON.parse(text) as ChunkMap;
  } catch (e) {
    logger.warn('the lazy chunk list is unreadable:', e);
  }
  return chunkMap;
}

const fetched = new Map<string, Promise<void>>();

/** One modulepreload link per file: the browser fetches and compiles it, running nothing. */
function fetchModule(url: string): Promise<void> {
  let done = fetched.get(url);
  if (!done) {
    done = new Promise<void>((resolve) => {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.href = url;
      link.onload = () => resolve();
      link.onerror = () => {
        // a later visit loads it the usual way and says so if it still fails
        fetched.delete(url);
        resolve();
      };
      document.head.appendChild(link);
    });
    fetched.set(url, done);
  }
  return done;
}

/** Fetches the files the build lists for `key`; false when it lists none. */
function fetchAhead(key: string | undefined): Promise<void> | false {
  if (!key) return false;
  const map = readChunkMap();
  const files = map?.chunks[key];
  if (!map || !files) return false;
  return Promise.all(
    files
      .map((i) => map.files[i])
      .filter((url): url is string => !!url)
      .map(fetchModule),
  ).then(() => undefined);
}

interface LazyEntry {
  /** loads and runs the chunk; a failed load may be asked for again (the next visit or the retry) */
  load: () => Promise<AnyComponent>;
  preload: () => Promise<void>;
  /** the component once its chunk ran: drawn directly, with no loading state */
  loaded: () => AnyComponent | undefined;
}

function lazyEntry(load: Loader, key?: string): LazyEntry {
  let pending: Promise<AnyComponent> | null = null;
  let component: AnyComponent | undefined;
  const start = () => {
    if (!pending) {
      pending = load().then((loaded) => {
        component = loaded;
        return loaded;
      });
      pending.catch(() => {
        pending = null;
      });
    }
    return pending;
  };
  return {
    load: start,
    preload: () =>
      (fetchAhead(key) || start()).then(
        () => undefined,
        (e: unknown) => logger.warn('preloading a chunk failed:', e),
      ),
    loaded: () => component,
  };
}

/**
 * The component of an entry: at once when its chunk already ran, else once it has. A state update,
 * not a suspension: React holds back content that follows a suspense fallback for up to 300 ms.
 */
function useLoaded(entry: LazyEntry, attempt: number): { Loaded?: AnyComponent; failed: boolean } {
  const [state, setState] = useState<{ Loaded?: AnyComponent; failed: boolean }>(() => ({
    Loaded: entry.loaded(),
    failed: false,
  }));
  useEffect(() => {
    if (state.Loaded) return;
    let live = true;
    setState((old) => (old.failed ? { failed: false } : old));
    entry.load().then(
      (Loaded) => live && setState({ Loaded, failed: false }),
      (e: unknown) => {
        logger.warn('loading a chunk failed:', e);
        if (live) setState({ failed: true });
      },
    );
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one load per attempt
  }, [entry, attempt]);
  return state;
}

// a chunk fetched ahead runs within a frame or two: a spinner for that long would only flicker
const SPINNER_DELAY_MS = 150;

function useSpinnerDue(): boolean {
  const [due, setDue] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setDue(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return due;
}

function ScreenLoading() {
  const due = useSpinnerDue();
  return (
    <View style={styles.screen} testID="lazy-loading">
      {due ? <Loading size={28} color={appColors.primaryColor} /> : null}
    </View>
  );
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
export const lazyScreen = Object.assign(
  (load: Loader, key?: string): AnyComponent & Preloadable => {
    const entry = lazyEntry(load, key);
    function LazyScreen(props: object) {
      const [attempt, setAttempt] = useState(0);
      const { Loaded, failed } = useLoaded(entry, attempt);
      if (Loaded) return <Loaded {...props} />;
      if (failed) return <ScreenFailed onRetry={() => setAttempt((n) => n + 1)} />;
      return <ScreenLoading />;
    }
    return Object.assign(LazyScreen, { preload: entry.preload });
  },
  {
    /** The build's form of a call: it names the module the loader imports, whose files it lists. */
    inChunk: (key: string) => (load: Loader) => lazyScreen(load, key),
  },
);

/**
 * What a sheet shows while its chunk loads: the frame's dimmed screen and panel with its handle and a
 * spinner, at once; a press on the dimmed screen closes it, as it would the sheet.
 */
/**
 * Closes a sheet whose own code never mounted (loading or failed): the provider takes it down and the
 * opener's wait ends with no answer, as after the frame's own closing.
 */
function closeUnmountedSheet(sheetId: string, context: string): void {
  actionSheetEventManager.publish(`onclose_${sheetId}`, undefined, context);
}

function SheetLoading({ sheetId, context }: { sheetId: string; context: string }) {
  const { theme } = useTheme();
  return (
    <View style={styles.sheetRoot} testID="lazy-sheet-loading">
      <Pressable
        style={[styles.sheetOverlay, { backgroundColor: theme.colors.overlay }]}
        onPress={() => closeUnmountedSheet(sheetId, context)}
        accessibilityLabel="关闭"
        testID="lazy-sheet-overlay"
      />
      <View style={[styles.sheetPanel, { backgroundColor: theme.colors.sheetBackgroundColor }]}>
        <View style={[styles.sheetHandle, { backgroundColor: theme.colors.bottomSheetHandleIndicatorColor }]} />
        <View style={styles.sheetSpinner}>
          <Loading size={24} color={appColors.gray400} />
        </View>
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
 * A sheet from its own chunk. The registry shows the sheet at once; while the chunk loads its frame
 * and a spinner stand in, and the sheet opens as soon as it is there.
 */
export const lazySheet = Object.assign(
  (load: Loader, key?: string): ComponentType<SheetProps> & Preloadable => {
    const entry = lazyEntry(load, key);
    function LazySheet(props: SheetProps) {
      // a sheet opened over another one lives in that sheet's own provider
      const context = useProviderContext();
      const [readyAtMount] = useState(() => entry.loaded() !== undefined);
      const { Loaded: Sheet, failed } = useLoaded(entry, 0);
      useEffect(() => {
        if (!failed) return;
        // a sheet that cannot load says so and goes away; the next open tries again
        notice.info(CHUNK_FAILED_TEXT);
        closeUnmountedSheet(props.sheetId, context);
      }, [failed, props.sheetId, context]);
      if (Sheet && readyAtMount) return <Sheet {...props} />;
      if (Sheet)
        return (
          <>
            <Sheet {...props} />
            <ShowWhenMounted sheetId={props.sheetId} payload={props.payload} context={context} />
          </>
        );
      return failed ? null : <SheetLoading sheetId={props.sheetId} context={context} />;
    }
    return Object.assign(LazySheet, { preload: entry.preload });
  },
  {
    /** The build's form of a call: it names the module the loader imports, whose files it lists. */
    inChunk: (key: string) => (load: Loader) => lazySheet(load, key),
  },
);

/**
 * Loads the given chunks one after another once the browser is idle, so a first visit needs no wait.
 * Returns a stop: what is still to load then stays unloaded.
 */
export function preloadWhenIdle(items: readonly Preloadable[]): () => void {
  let stopped = false;
  let cancelWait = () => {};
  const idle = (cb: () => void): void => {
    if (typeof globalThis.requestIdleCallback === 'function') {
      const handle = globalThis.requestIdleCallback(cb, { timeout: 3000 });
      cancelWait = () => globalThis.cancelIdleCallback?.(handle);
    } else {
      const timer = setTimeout(cb, 1500);
      cancelWait = () => clearTimeout(timer);
    }
  };
  const next = (index: number) => {
    const item = items[index];
    if (!item || stopped) return;
    idle(() => void item.preload().then(() => next(index + 1)));
  };
  next(0);
  return () => {
    stopped = true;
    cancelWait();
  };
}

/**
 * An idle preload for a mounted navigator's effect: it starts once `ready` has settled, a second
 * mount starts none while it runs, and the effect's cleanup stops it (an unmounted app loads nothing more).
 */
export function idlePreload(ready: Promise<unknown>, items: () => readonly Preloadable[]): () => () => void {
  let running = false;
  return () => {
    if (running) return () => {};
    running = true;
    let ended = false;
    let stop = () => {};
    void ready.then(() => {
      if (!ended) stop = preloadWhenIdle(items());
    });
    return () => {
      ended = true;
      running = false;
      stop();
    };
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: appColors.plainWhite },
  sheetRoot: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end', zIndex: 9999 },
  sheetOverlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0.5 },
  sheetPanel: {
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingLeft: 16,
    paddingRight: 16,
    paddingTop: 12,
    paddingBottom: 18,
  },
  sheetHandle: { width: 40, height: 4, borderRadius: 4, alignSelf: 'center' },
  sheetSpinner: { height: 160, alignItems: 'center', justifyContent: 'center' },
  failedText: { fontSize: 14, color: appColors.gray500, marginBottom: 16 },
  retry: { paddingHorizontal: 24, paddingVertical: 8, borderRadius: 16, backgroundColor: appColors.primaryColor },
  retryText: { fontSize: 14, color: appColors.plainWhite },
});
