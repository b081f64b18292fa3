/** The sheet's container: a modal dialog named by the sheet's title. */
export function sheetContainerProps(title: string) {
  return {
    role: 'dialog',
    'aria-label': title,
    'aria-modal': true,
    accessibilityViewIsModal: true,
  } as const;
}
