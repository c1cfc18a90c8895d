/** Takes the focus off the field being typed in, which closes the phone's keyboard. */
export function dismissKeyboard(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}
