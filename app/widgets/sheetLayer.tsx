/**
 * How a sheet is marked as a modal dialog. On the device the sheet's container
 * is the dialog; in the browser the modal element around it already is one.
 */

/** The sheet's container: a modal dialog named by the sheet's title. */
export function sheetContainerProps(title: string) {
  return {
    role: 'dialog',
    'aria-label': title,
    'aria-modal': true,
    accessibilityViewIsModal: true,
  } as const;
}

/** On the device the modal element carries nothing. */
export function sheetModalProps(_title: string) {
  return {} as const;
}
