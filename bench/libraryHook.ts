/**
 * A minimal React DevTools hook, installed in the page before the bundle
 * loads. It counts, per commit, the components that rendered and those that
 * mounted. The function is serialised into the page, so it refers to nothing
 * outside itself.
 */
export interface RenderCounts {
  /** Counting walks the whole tree at each commit: off while a time is measured. */
  enabled: boolean;
  commits: number;
  /** Components rendered in each commit. */
  perCommit: number[];
  renders: number;
  mounts: number;
  /** Renders by component name. */
  byName: Record<string, number>;
  /** Renders by component name in each commit. */
  byCommit: Record<string, number>[];
  /** When each commit ended (`performance.now()`), counted or not. */
  committedAt: number[];
}

declare global {
  interface Window {
    __lucidleafRenders?: RenderCounts;
    /** Starts the counts afresh, counting or not. */
    __lucidleafResetRenders?: (enabled: boolean) => void;
  }
}

export function installRenderCounter(): void {
  interface ComponentType {
    displayName?: string;
    name?: string;
    render?: ComponentType;
    type?: ComponentType;
  }
  interface Fiber {
    tag: number;
    flags: number;
    alternate: Fiber | null;
    child: Fiber | null;
    sibling: Fiber | null;
    memoizedProps: unknown;
    memoizedState: unknown;
    type: ComponentType | null;
  }
  // Function, class, forwardRef, memo and simple memo components.
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  // A subtree that bailed out keeps its old fibers, flags included: a fiber
  // counts once per props and state it rendered with.
  const counted = new WeakMap<Fiber, { props: unknown; state: unknown }>();
  const fresh = (enabled: boolean): RenderCounts => ({
    enabled,
    commits: 0,
    perCommit: [],
    renders: 0,
    mounts: 0,
    byName: {},
    byCommit: [],
    committedAt: [],
  });
  const counts = fresh(true);
  window.__lucidleafRenders = counts;
  window.__lucidleafResetRenders = (enabled) => Object.assign(counts, fresh(enabled));

  function visit(fiber: Fiber | null, commit: Record<string, number>): void {
    for (let node = fiber; node; node = node.sibling) {
      if (COMPONENT_TAGS.has(node.tag) && (node.flags & PERFORMED_WORK) !== 0) {
        const last = counted.get(node);
        if (!last || last.props !== node.memoizedProps || last.state !== node.memoizedState) {
          counted.set(node, { props: node.memoizedProps, state: node.memoizedState });
          counts.renders += 1;
          const name = nameOf(node.type);
          counts.byName[name] = (counts.byName[name] ?? 0) + 1;
          commit[name] = (commit[name] ?? 0) + 1;
          if (!node.alternate) counts.mounts += 1;
        }
      }
      visit(node.child, commit);
    }
  }

  // Memo and forwardRef wrappers take the name of what they wrap.
  function nameOf(type: ComponentType | null | undefined): string {
    if (!type) return '?';
    return type.displayName || type.name || nameOf(type.render ?? type.type);
  }

  let nextId = 0;
  Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
    configurable: true,
    value: {
      supportsFiber: true,
      renderers: new Map(),
      inject(renderer: unknown) {
        nextId += 1;
        this.renderers.set(nextId, renderer);
        return nextId;
      },
      onCommitFiberRoot(_id: number, root: { current: Fiber }) {
        counts.committedAt.push(performance.now());
        if (!counts.enabled) return;
        counts.commits += 1;
        const before = counts.renders;
        const commit: Record<string, number> = {};
        visit(root.current, commit);
        counts.perCommit.push(counts.renders - before);
        counts.byCommit.push(commit);
      },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      checkDCE() {},
    },
  });
}
