import { lazy, Suspense, useEffect, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { StyleSheet, View } from 'react-native';
import { useProviderContext, type SheetProps } from 'react-native-actions-sheet';
// the package's own bus: a sheet that mounts late has to hear its "show" again
import { actionSheetEventManager } from 'react-native-actions-sheet/dist/src/eventmanager';
import { logger } from '../core/log/logger';
import { Loading } from '../ui/display/Loading';

type AnyComponent = ComponentType<any>;
type Loader = () => Promise<AnyComponent>;

export interface Preloadable {
  /** Starts loading the chunk; resolves when it is there (never rejects). */
  preload: () => Promise<void>;
}

interface LazyEntry {
  Lazy: LazyExoticComponent<AnyComponent>;
  preload: () => Promise<void>;
  /** the component once its chunk is there: drawn directly, since lazy() would suspend once more */
  loaded: () => AnyComponent | undefined;
}

function lazyEntry(load: Loader): LazyEntry {
  let pending: Promise<{ default: AnyComponent }> | null = null;
  let component: AnyComponent | undefined;
  const start = () => {
    if (!pending) {
      pending = load().then((loaded) => {
        component = loaded;
        return { default: loaded };
      });
      // a failed chunk may be asked for again (the next visit retries)
      pending.catch(() => {
        pending = null;
      });
    }
    return pending;
  };
  return {
    Lazy: lazy(start),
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

/** A route's screen from its own chunk, behind the kit's loading state until it is there. */
export function lazyScreen(load: Loader): AnyComponent & Preloadable {
  const { Lazy, preload, loaded } = lazyEntry(load);
  function LazyScreen(props: object) {
    // decided once per mount: switching trees later would remount the screen
    const [Screen] = useState(loaded);
    if (Screen) return <Screen {...props} />;
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Lazy {...props} />
      </Suspense>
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
    return (
      <Suspense fallback={<SheetLoading />}>
        <Lazy {...props} />
        <ShowWhenMounted sheetId={props.sheetId} payload={props.payload} context={context} />
      </Suspense>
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
  sheetVeil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', zIndex: 9999 },
  sheetBadge: { padding: 16, borderRadius: 12, backgroundColor: 'rgba(0,0,0,0.6)' },
});
