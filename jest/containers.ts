import { screen, within } from '@testing-library/react-native';

type Node = ReturnType<typeof screen.getByText>;

/**
 * Grouping views (a dialog, a radio group) are not accessibility elements of
 * their own, so role queries skip them; this finds one by its role and name.
 */
export function getContainerByRole(
  role: 'dialog' | 'radiogroup',
  name: string,
  inside: Node = screen.root,
): Node {
  const found = within(inside)
    .queryAllByLabelText(name, { exact: true })
    .filter((node) => (node.props.role ?? node.props.accessibilityRole) === role);
  if (found.length !== 1)
    throw new Error(`expected one ${role} named "${name}", found ${found.length}`);
  return found[0]!;
}

/** The one open sheet: the dialog drawn over the screen. */
export function getOpenDialog(): Node {
  const open = screen.UNSAFE_root.findAll(
    (node: Node) => typeof node.type === 'string' && node.props.role === 'dialog',
  );
  if (open.length !== 1) throw new Error(`expected one open dialog, found ${open.length}`);
  return open[0]!;
}
