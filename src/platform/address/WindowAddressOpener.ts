import type { AddressOpener } from '../../application/ports/AddressOpener';

/** Opens http(s) addresses in a new browsing context; nothing else is launchable. */
export class WindowAddressOpener implements AddressOpener {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}

  async canLaunch(address: string): Promise<boolean> {
    try {
      const url = new URL(address);
      return url.protocol === 'https:' || url.protocol === 'http:';
    } catch {
      return false;
    }
  }

  async launch(address: string): Promise<void> {
    // noopener keeps the opened page from reaching back into the app.
    this.win.open(address, '_blank', 'noopener,noreferrer');
  }
}
