import { CloudError, type CloudStorage } from '../../../cloud/types';
import type { Clock } from '../../../core/clock';
import { logger } from '../../../core/logger';
import type { ImageCompression } from '../../../core/services/contracts';
import { TimeoutError, withTimeout } from '../../../core/timeout';
import type { ImagePicker } from '../../../platform/imagePicker';
import {
  LOCATION_TIMEOUT_MESSAGE,
  LocationPermission,
  type LocationService,
  type Position,
} from '../../../platform/location';
import { geofenceOf, isInsideGeofence } from '../utils/geofence';

/**
 * The device and storage steps of a punch, apart from the store that records it: the position
 * fix, the geofence test, the rear-camera photo, its re-encoding and its upload, each slow step
 * with its time limit. The log lines keep the store's name: they read as the punch's own.
 */

/** How long a punch waits for each slow step. */
export const PunchTimeLimits = {
  locationMs: 15_000,
  uploadMs: 60_000,
  downloadUrlMs: 15_000,
} as const;

// U+2011 (non-breaking hyphen) keeps "Wi‑Fi" on one line in the message.
export const UPLOAD_TIMEOUT_MESSAGE = 'Photo upload timed out. Try Wi\u2011Fi.';
export const DOWNLOAD_URL_TIMEOUT_MESSAGE = 'Could not get photo URL.';

export interface PunchDevices {
  readonly storage: CloudStorage;
  readonly clock: Clock;
  readonly location: LocationService;
  readonly imagePicker: ImagePicker;
  /** Re-encodes the punch photo before upload. */
  readonly images: ImageCompression;
}

/** The work site a punch is tested against; a fence needs all three values. */
export interface PunchSite {
  readonly officeLat?: number | null;
  readonly officeLng?: number | null;
  readonly officeRadiusMeters?: number | null;
}

export class PunchPipeline {
  constructor(private readonly devices: PunchDevices) {}

  /** One position fix, or null: service off, permission refused, 15 s passed, any error. */
  async takeFix(): Promise<Position | null> {
    const { location } = this.devices;
    try {
      if (!(await location.isLocationServiceEnabled())) return null;
      let permission = await location.checkPermission();
      if (permission === LocationPermission.denied) {
        permission = await location.requestPermission();
      }
      if (permission !== LocationPermission.whileInUse) return null;
      return await withTimeout(
        location.getCurrentPosition({ timeLimitMs: PunchTimeLimits.locationMs }),
        PunchTimeLimits.locationMs,
        LOCATION_TIMEOUT_MESSAGE,
      );
    } catch (error) {
      logger.debug('AttendanceProvider._getLocation failed: ', error);
      return null;
    }
  }

  /**
   * The position inside the site's fence: the one given, else a new fix. A site without a fence
   * passes with whatever position there is (possibly none). Fails with "error_location_required"
   * or "error_outside_work_site".
   */
  async positionWithinSite(
    site: PunchSite,
    known: Position | null | undefined,
  ): Promise<Position | null> {
    const fence = geofenceOf(
      site.officeLat ?? null,
      site.officeLng ?? null,
      site.officeRadiusMeters ?? null,
    );
    const position = known ?? (await this.takeFix());
    if (fence !== null) {
      if (position === null) throw new Error('error_location_required');
      if (!isInsideGeofence(position, fence)) throw new Error('error_outside_work_site');
    }
    return position;
  }

  /** A rear-camera photo renamed as this punch's capture, or null when the camera was closed. */
  async capturePhoto(): Promise<File | null> {
    const { imagePicker, clock } = this.devices;
    // Camera errors (no camera, no permission) fail the punch.
    const picked = await imagePicker.pickImage('camera', {
      imageQuality: 85,
      preferRearCamera: true,
    });
    if (picked === null) return null;
    try {
      return new File([picked], `att_capture_${clock.now().getTime()}.jpg`, {
        type: picked.type || 'image/jpeg',
        lastModified: picked.lastModified,
      });
    } catch (error) {
      logger.debug('AttendanceProvider._capturePhoto copy failed: ', error);
      return picked;
    }
  }

  /** Re-encodes (or, failing that, keeps) the photo, stores it and gives its address. */
  async uploadPhoto(
    file: File,
    ownerId: string,
    employeeId: string,
    type: string,
  ): Promise<string> {
    const { images, storage, clock } = this.devices;
    let chosen = file;
    try {
      chosen = (await images.compressForUpload(file)) ?? file;
    } catch (error) {
      logger.warn('AttendanceProvider._uploadPhoto compression failed: ', error);
    }
    const bytes = new Blob([await chosen.arrayBuffer()], { type: 'image/jpeg' });
    const path = `attendance/${ownerId}/${employeeId}/${type}_${clock.now().getTime()}.jpg`;
    try {
      await withTimeout(
        storage.upload(path, bytes, 'image/jpeg'),
        PunchTimeLimits.uploadMs,
        UPLOAD_TIMEOUT_MESSAGE,
      );
      return await withTimeout(
        storage.downloadUrl(path),
        PunchTimeLimits.downloadUrlMs,
        DOWNLOAD_URL_TIMEOUT_MESSAGE,
      );
    } catch (error) {
      if (error instanceof TimeoutError) throw error;
      if (error instanceof CloudError) {
        throw new Error(`Upload failed: ${error.code} \u2014 ${error.message || 'unknown'}`);
      }
      throw error;
    }
  }
}
