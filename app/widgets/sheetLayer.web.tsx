/** The browser's modal element is already a modal dialog; the card inside adds no second one. */
export function sheetContainerProps(_title: string) {
  return {} as const;
}

/** Names the browser's modal dialog by the sheet's title. */
export function sheetModalProps(title: string) {
  return { 'aria-label': title } as const;
}
