import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Safe } from './html.ts';
import type { IconName } from './icons.ts';
import type { AdminUser } from './session.ts';
import type { AdminKey, AdminTexts } from './texts.ts';
import { eventsSection } from './events.ts';

/** What a GET handler shows inside the admin layout. */
export interface AdminPage {
  title: string;
  body: Safe;
}

/** Where a form goes next, with the one-line message to show there. */
export interface AdminRedirect {
  redirect: string;
  flash?: string;
}

export interface AdminHelpers {
  /**
   * A page for the signed-in super admin; anyone else sees the sign-in
   * page. `texts` speaks the language the admin chose for the page.
   */
  get(path: string, handler: (req: FastifyRequest, admin: AdminUser, texts: AdminTexts) => AdminPage): void;
  /**
   * A form post. The session, the Origin and the CSRF token are checked
   * before the handler runs, inside one transaction; an ApiError it throws
   * becomes the red message on the page the form came from (in the page's
   * language when it is an AdminRefusal). The flash it returns is shown as
   * it stands, so it comes from `texts`.
   */
  post(
    path: string,
    handler: (
      req: FastifyRequest,
      admin: AdminUser,
      form: Record<string, string>,
      texts: AdminTexts,
    ) => AdminRedirect,
  ): void;
  /** The hidden field every form must carry. */
  csrfField(admin: AdminUser): Safe;
  /** Every value posted under one name (e.g. a list of checkboxes), in order. */
  formValues(form: Record<string, string>, name: string): string[];
}

/**
 * A part of the admin page owned by another area. `path` (under /admin/)
 * is the menu link, `title` the key of its menu word; `register` adds its
 * pages and forms through the helpers, which apply sign-in, CSRF and
 * escaping the same way for all. Add a section by appending it to
 * `adminSections`.
 */
export interface AdminSection {
  path: string;
  title: AdminKey;
  icon: IconName;
  register(app: FastifyInstance, helpers: AdminHelpers): void;
}

export const adminSections: AdminSection[] = [eventsSection];
