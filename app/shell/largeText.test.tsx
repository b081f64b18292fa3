/*
 * Checks that screens can grow with the user's font size by reading styles, not by measuring a
 * layout. Each screen is drawn from fields put straight into a fresh store, then flattened into
 * its host elements. Every test filters those down to the elements that break one rule and expects
 * an empty list, so a failure prints the offending styles or texts.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { createFakeDeps } from '../../jest/appDeps';
import { renderWithApp } from '../../jest/renderApp';
import { AuthScreen } from '../auth/AuthScreen';
import { createAppStore } from '../controller/createAppStore';
import type { AppState } from '../controller/types';
import { AppShell } from './AppShell';
import { BootFrame } from './BootFrame';

type Node = ReturnType<typeof screen.getByText>;

const ITEM = {
  id: 1,
  title: 'A rather long title about rivers, valleys and the people who settle near them',
  type: 'article',
  category: 'Geography',
  site_name: 'Sea Times',
  slide_count: 4,
  created_at: '2025-03-04T10:20:00.000Z',
  billing_mode: 'credit',
};

// The texts that may stay on one line and be cut: the account address and a picker's shown option.
const ONE_LINE_ALLOWED = [
  'reader@example.test',
  'All items',
  'All categories',
  'All types',
  'Date (newest)',
];

/**
 * Name, store fields and a function that draws the screen; six entries under three tests make 18
 * runs.
 */
const SCREENS: [string, Partial<AppState>, () => ReactElement][] = [
  ['boot', { screen: 'boot' }, () => <BootFrame />],
  ['sign-in', { screen: 'auth', authMode: 'login' }, () => <AuthScreen />],
  ['sign-up', { screen: 'auth', authMode: 'signup' }, () => <AuthScreen />],
  ['New', { screen: 'main', errorText: 'Could not reach Lucidleaf.' }, () => <AppShell />],
  [
    'History with the filters open',
    { screen: 'history', historyItems: [ITEM], filtersOpen: true, settingsRecord: {} },
    () => <AppShell />,
  ],
  [
    'Settings with the password sheet',
    { screen: 'settings', sessionUser: { email: 'reader@example.test' }, passwordSheetOpen: true },
    () => <AppShell />,
  ],
];

/**
 * Lists the root and everything below it, parents first, keeping only host elements, whose `type`
 * is a string such as 'View'. Components are walked through but not listed.
 */
function hostNodes(root: Node): Node[] {
  const found: Node[] = [];
  const walk = (node: Node | string) => {
    if (typeof node === 'string') return;
    if (typeof node.type === 'string') found.push(node);
    node.children.forEach(walk);
  };
  walk(root);
  return found;
}

// Words, not a lone glyph such as an icon or a mark.
const isWords = (node: Node) => node.type === 'Text' && /\p{L}{2}/u.test(textOf(node));
/**
 * Words at any depth count, so an outer box is held to the height rule as well as the one right
 * around the text.
 */
const holdsText = (node: Node) => hostNodes(node).some(isWords);

/** The nearest drawn elements under a node, looking through components. */
function hostChildren(node: Node): Node[] {
  // A component is replaced by its own nearest host elements, so a text wrapped in several
  // components still counts as a direct child of the row. Bare strings are dropped.
  return node.children.flatMap((child: Node | string) => {
    if (typeof child === 'string') return [];
    return typeof child.type === 'string' ? [child] : hostChildren(child);
  });
}

/**
 * Joins nested texts in order: 'Filters ' followed by a nested '3' gives 'Filters 3'.
 */
function textOf(node: Node): string {
  return node.children
    .map((child: Node | string) => (typeof child === 'string' ? child : textOf(child)))
    .join('');
}

/** A text field's floating label is the field's own, and the field grows with the text. */
const fieldLabels = (nodes: Node[]) =>
  new Set(
    nodes
      .filter((node) => node.type === 'TextInput')
      .map((node) => String(node.props.accessibilityLabel ?? node.props.placeholder ?? '')),
  );

describe.each(SCREENS)('at any font scale, %s', (_name, fields, draw) => {
  function renderScreen() {
    const { store } = createAppStore(createFakeDeps());
    store.setState(fields);
    renderWithApp(store, draw());
    return hostNodes(screen.root);
  }

  it('gives no box that holds text a fixed height', () => {
    const fixed = renderScreen()
      .filter((node) => node.type !== 'Text' && holdsText(node))
      .filter((node) => {
        const style = StyleSheet.flatten(node.props.style) ?? {};
        // Only numbers fail. A percentage height or a `minHeight` passes, since neither pins the
        // box to a set number of points.
        return typeof style.height === 'number' || typeof style.maxHeight === 'number';
      })
      .map((node) => JSON.stringify(StyleSheet.flatten(node.props.style)));
    expect(fixed).toEqual([]);
  });

  it('lets text in a row shrink and wrap, or the row wrap, so nothing runs past the edge', () => {
    const stuck = renderScreen()
      .filter((node) => node.type !== 'Text')
      .filter((node) => {
        const style = StyleSheet.flatten(node.props.style) ?? {};
        // A wrapping row is exempt because its children can move to the next line.
        return style.flexDirection === 'row' && style.flexWrap !== 'wrap';
      })
      .flatMap(hostChildren)
      .filter((child) => {
        if (!isWords(child)) return false;
        const style = StyleSheet.flatten(child.props.style) ?? {};
        // React Native's default `flexShrink` is 0, so a text with no flex style keeps its full
        // width and can push past the row. `flex: 1` or `flexShrink: 1` passes.
        return !((style.flexShrink ?? 0) > 0 || (style.flex ?? 0) > 0);
      })
      .map(textOf);
    expect(stuck).toEqual([]);
  });

  it('lets every text wrap but those that may be cut', () => {
    const nodes = renderScreen();
    const labels = fieldLabels(nodes);
    const oneLine = nodes
      .filter((node) => isWords(node) && node.props.numberOfLines === 1)
      .map(textOf)
      .filter((text) => !labels.has(text));
    // Allowed texts need not appear; only a one-line text outside the list fails.
    expect(oneLine.filter((text) => !ONE_LINE_ALLOWED.includes(text))).toEqual([]);
  });
});
