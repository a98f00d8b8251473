/**
 * jsdom has `<dialog>` but neither `showModal` nor `close`: these stand in for them, as a
 * browser does it (the `open` attribute; "close" fired in a task of its own).
 */
export function polyfillDialog(): void {
  const proto = HTMLDialogElement.prototype as HTMLDialogElement & Record<string, unknown>;
  if (typeof proto.showModal === 'function') return;
  proto.showModal = function showModal(this: HTMLDialogElement) {
    if (this.hasAttribute('open')) throw new DOMException('The dialog is already open', 'InvalidStateError');
    if (!this.isConnected) throw new DOMException('The dialog is not in a document', 'InvalidStateError');
    this.setAttribute('open', '');
  };
  proto.show = function show(this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
  proto.close = function close(this: HTMLDialogElement) {
    if (!this.hasAttribute('open')) return;
    this.removeAttribute('open');
    setTimeout(() => this.dispatchEvent(new Event('close')), 0);
  };
  if (!Object.getOwnPropertyDescriptor(proto, 'open'))
    Object.defineProperty(proto, 'open', {
      configurable: true,
      get(this: HTMLDialogElement) {
        return this.hasAttribute('open');
      },
    });
}
