import { WebCryptoSecureStorage } from './web_secure_storage';

/** The encrypted store; on web an AES-GCM sealed IndexedDB store. */
export class SecureStorage extends WebCryptoSecureStorage {}
