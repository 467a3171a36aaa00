import type { FastifyInstance } from 'fastify';
import { notificationSettingsRoutes } from './notification_settings.ts';
import { phoneChangeRoutes } from './phone_change.ts';
import { pinRoutes } from './pins.ts';
import { profileRoutes } from './profile.ts';
import { verificationRoutes } from './verification.ts';

/** The profile, its verification and the phone change: registered under "/api/client", behind `requireSession`. */
export async function accountRoutes(app: FastifyInstance): Promise<void> {
  notificationSettingsRoutes(app);
  profileRoutes(app);
  verificationRoutes(app);
  phoneChangeRoutes(app);
  pinRoutes(app);
}
