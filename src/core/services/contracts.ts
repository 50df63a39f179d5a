/**
 * The narrow faces of the device services that stores call. Each service implements its face;
 * stores take the face, so tests hand them small fakes.
 */

/** Photo re-encoding before an upload; resolves to null when nothing came out. */
export interface ImageCompression {
  compressForAvatar(file: File): Promise<File | null>;
  compressForUpload(file: File): Promise<File | null>;
}

/** Writes this device's push token into users/{uid}; reports its own failures to the log. */
export interface PushTokenSaver {
  saveTokenToFirestore(uid: string): Promise<void>;
  /**
   * Asks for notifications on the person's own action (signing in), never at start-up, and
   * saves the token once they are allowed. Never fails.
   */
  askPermission(uid: string): Promise<void>;
}

/** Speech's language switch, which the language store calls when the language changes. */
export interface SpeechLanguage {
  setLanguage(code: string): Promise<void>;
}
