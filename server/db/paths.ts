// Paths of documents, collections and files: segments from an id-safe set, nothing that could
// climb out of a folder or be read as two segments.
import { CloudError, CloudErrorCode } from '../../src/cloud/types';
import { isSafeSegment } from '../../src/cloud/wire';

/**
 * Counted in UTF-16 code units over the whole path, slashes included.
 */
const MAX_PATH = 1500;

function invalid(message: string): CloudError {
  return new CloudError(CloudErrorCode.invalidArgument, message);
}

/**
 * The parsers below all start here, so they go on only with a non-empty list of segments that each
 * passed isSafeSegment; one bad segment refuses the whole path.
 */
export function splitPath(path: unknown, what: string): string[] {
  if (typeof path !== 'string' || path.length === 0 || path.length > MAX_PATH) {
    throw invalid(`${what} must be a non-empty text of at most ${MAX_PATH} characters`);
  }
  const segments = path.split('/');
  for (const segment of segments) {
    if (!isSafeSegment(segment)) {
      throw invalid(`${what} "${path}" has a segment outside letters, digits, "_", "-" and "."`);
    }
  }
  return segments;
}

export interface DocumentKey {
  collection: string;
  id: string;
  path: string;
}

export function parseDocumentPath(path: unknown): DocumentKey {
  const segments = splitPath(path, 'Document path');
  // Collections and ids alternate: "users/u1/posts/p1" has four segments and gives collection
  // "users/u1/posts" and id "p1". splitPath returns at least one segment, so an even count means
  // two or more and the collection is never empty.
  if (segments.length % 2 !== 0) {
    throw invalid(`"${String(path)}" is not a document path (it needs an even count of segments)`);
  }
  return {
    collection: segments.slice(0, -1).join('/'),
    id: segments[segments.length - 1],
    path: path as string,
  };
}

export function parseCollectionPath(path: unknown): string {
  const segments = splitPath(path, 'Collection path');
  // "users" (1) and "users/u1/posts" (3) pass, "users/u1" (2) is refused.
  if (segments.length % 2 !== 1) {
    throw invalid(`"${String(path)}" is not a collection path (it needs an odd count of segments)`);
  }
  return path as string;
}

/** A file path: at least two safe segments ("owners/u1/avatar_1.jpg"). */
export function parseFilePath(path: unknown): string[] {
  const segments = splitPath(path, 'File path');
  // Odd and even counts are both fine here, unlike for documents and collections.
  if (segments.length < 2) throw invalid('A file path needs a folder and a name');
  return segments;
}
