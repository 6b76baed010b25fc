// The pages' browsing profile: cookies, storage, certificates, permissions, downloads.
import type { Unsubscribe } from './common.js';
import type { PageContainer } from './windows.js';

export interface ProfileCookie {
  name: string;
  value: string;
  url: string;
  httpOnly?: boolean;
  secure?: boolean;
  sameSite?: 'strict' | 'lax' | 'no_restriction';
  path?: string;
}

export interface CertificateRequest {
  hostname: string;
  /** "sha256/" followed by the Base64 SHA-256 digest of the certificate's DER bytes. */
  fingerprint: string;
  /** The shell's own verification result: 0 accepted, negative refused. */
  verificationResult: number;
}

/** 0 accept, -2 refuse, -3 use the shell's own verification. */
export type CertificateVerdict = 0 | -2 | -3;

export interface PermissionRequest {
  page: PageContainer | null;
  permission: string;
  requestingUrl: string;
  /** For "media": the kinds asked for. */
  mediaTypes: Array<'audio' | 'video'>;
}

export interface PermissionCheck {
  page: PageContainer | null;
  permission: string;
  requestingOrigin: string;
}

export type DownloadState = 'completed' | 'cancelled' | 'interrupted';

export interface ShellDownload {
  getURL(): string;
  getFilename(): string;
  setSavePath(path: string): void;
  getSavePath(): string;
  getReceivedBytes(): number;
  getTotalBytes(): number;
  cancel(): void;
  on(event: 'updated', listener: () => void): Unsubscribe;
  on(event: 'done', listener: (state: DownloadState) => void): Unsubscribe;
}

export interface ProfileFacility {
  setCookie(cookie: ProfileCookie): Promise<void>;
  removeCookie(url: string, name: string): Promise<void>;
  /** Clears every stored data of the profile (cookies, local storage, databases, caches). */
  clearStorageData(): Promise<void>;
  setCertificateVerifyProc(proc: ((request: CertificateRequest) => CertificateVerdict) | null): void;
  setPermissionRequestHandler(handler: ((request: PermissionRequest) => Promise<boolean> | boolean) | null): void;
  setPermissionCheckHandler(handler: ((check: PermissionCheck) => boolean) | null): void;
  /**
   * Every download the profile's pages start. The listener sets the save path, which skips a dialog;
   * when it returns a promise, the download waits for it before it is saved or reports progress.
   */
  onDownload(listener: (item: ShellDownload, page: PageContainer | null) => void | Promise<void>): Unsubscribe;
}
