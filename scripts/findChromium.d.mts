/** The path of Chromium for browser tests; installs it as root on Debian when missing. */
export declare function findChromium(options?: { install?: boolean }): string;
