import { TimeoutError, withTimeout } from '../../../core/timeout';
import type { UpdateProfileArgs } from '../../auth/providers/AuthProvider';

/** How long the save waits for the photo upload and the profile write together. */
export const OWNER_PROFILE_SAVE_TIMEOUT_MS = 90_000;
export const OWNER_PROFILE_SAVE_TIMEOUT_MESSAGE =
  'Upload is taking too long. Try on Wi\u2011Fi or save without photo first.';

export interface OwnerProfileFields {
  readonly displayName: string;
  readonly phone: string;
  readonly businessName: string;
  readonly location: string;
}

export type SaveOutcome =
  | { readonly kind: 'saved' }
  /** Not an owner's profile: nothing was attempted. */
  | { readonly kind: 'refused'; readonly message: 'error_unable_update_profile' }
  | { readonly kind: 'failed'; readonly message: string };

export interface OwnerProfileSaver {
  readonly profile: unknown;
  readonly isOwner: boolean;
  updateProfile(args: UpdateProfileArgs): Promise<void>;
}

/** A field left empty keeps what is stored. */
const given = (text: string): string | null => text.trim() || null;

/**
 * Saves the owner's form through the sign-in store, waiting at most 90 s. Only the wait ends at
 * the limit: an upload under way may still finish and change the profile afterwards. The
 * failure's message is a table key or a sentence, for the screen to translate.
 */
export async function saveOwnerProfile(
  auth: OwnerProfileSaver,
  fields: OwnerProfileFields,
  photoFile: File | null,
  timeoutMs = OWNER_PROFILE_SAVE_TIMEOUT_MS,
): Promise<SaveOutcome> {
  if (!auth.profile || !auth.isOwner) {
    return { kind: 'refused', message: 'error_unable_update_profile' };
  }
  try {
    await withTimeout(
      auth.updateProfile({
        businessName: given(fields.businessName),
        displayName: given(fields.displayName),
        location: given(fields.location),
        phone: given(fields.phone),
        photoFile,
      }),
      timeoutMs,
      OWNER_PROFILE_SAVE_TIMEOUT_MESSAGE,
    );
    return { kind: 'saved' };
  } catch (error) {
    if (error instanceof TimeoutError) return { kind: 'failed', message: error.message };
    const text = error instanceof Error ? error.message : String(error);
    return { kind: 'failed', message: text.replace('Exception: ', '') };
  }
}
