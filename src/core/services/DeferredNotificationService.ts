import { logger } from '../logger';
import type {
  AppNotificationService,
  DestinationResolver,
  NavigateCallback,
} from './notificationFace';

/**
 * The notification service, built once `after` has settled (the first screen is up) from a
 * chunk of its own: start-up neither waits for it nor downloads it before the first screen.
 * Calls made before then wait for it; the navigation hooks set meanwhile are handed on.
 */
export class DeferredNotificationService implements AppNotificationService {
  private service: Promise<AppNotificationService> | null = null;
  private built: AppNotificationService | null = null;
  private navigate: NavigateCallback = () => {};
  private resolver: DestinationResolver | null = null;

  constructor(
    private readonly load: () => Promise<AppNotificationService>,
    private readonly after: Promise<void>,
  ) {}

  get onNavigate(): NavigateCallback {
    return this.navigate;
  }

  set onNavigate(callback: NavigateCallback) {
    this.navigate = callback;
    if (this.built) this.built.onNavigate = callback;
  }

  get destinationResolver(): DestinationResolver | null {
    return this.resolver;
  }

  set destinationResolver(resolver: DestinationResolver | null) {
    this.resolver = resolver;
    if (this.built) this.built.destinationResolver = resolver;
  }

  /** Starts building the service in the background; nothing waits for it. */
  async init(): Promise<void> {
    this.ready().catch((error: unknown) =>
      logger.warn('NotificationService: loading failed: ', error),
    );
  }

  /** The service once built; a failed load (offline) is forgotten so a later call tries again. */
  private ready(): Promise<AppNotificationService> {
    this.service ??= this.after
      .then(() => this.load())
      .then(
        async (service) => {
          service.onNavigate = this.navigate;
          service.destinationResolver = this.resolver;
          this.built = service;
          try {
            await service.init();
          } catch (error) {
            logger.error('NotificationService init failed: ', error);
          }
          return service;
        },
        (error: unknown) => {
          this.service = null;
          throw error;
        },
      );
    return this.service;
  }

  async processInitialMessageIfAny(): Promise<void> {
    return (await this.ready()).processInitialMessageIfAny();
  }

  async getToken(): Promise<string | null> {
    const service = await this.readyOrNull('getToken');
    return service ? service.getToken() : null;
  }

  async removeToken(uid?: string | null): Promise<void> {
    await (await this.readyOrNull('removeToken'))?.removeToken(uid);
  }

  async saveTokenToFirestore(uid: string): Promise<void> {
    return (await this.ready()).saveTokenToFirestore(uid);
  }

  async askPermission(uid: string): Promise<void> {
    await (await this.readyOrNull('askPermission'))?.askPermission(uid);
  }

  async scheduleAttendanceReminders(
    startTime: string | null | undefined,
    endTime: string | null | undefined,
  ): Promise<void> {
    return (await this.ready()).scheduleAttendanceReminders(startTime, endTime);
  }

  async cancelAttendanceReminders(): Promise<void> {
    return (await this.ready()).cancelAttendanceReminders();
  }

  /** For the calls that never fail: null (logged) when the service could not be built. */
  private async readyOrNull(call: string): Promise<AppNotificationService | null> {
    try {
      return await this.ready();
    } catch (error) {
      logger.warn(`NotificationService: ${call} skipped: `, error);
      return null;
    }
  }
}
