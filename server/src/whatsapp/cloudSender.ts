import type { WhatsAppSettings } from '../config.ts';
import { SendError, type CodeSender } from './sender.ts';

const TIMEOUT_MS = 15_000;

/**
 * The WhatsApp Cloud API with an authentication template: the code is the
 * body parameter and the copy-code button's parameter. The code is never
 * logged, not even when the API refuses it.
 */
export function cloudSender(
  settings: WhatsAppSettings,
  log: (msg: string) => void = console.error,
): CodeSender {
  const url = `${settings.apiBase}/${encodeURIComponent(settings.phoneNumberId)}/messages`;
  return {
    kind: 'cloud',
    async send(to, code) {
      const payload = {
        messaging_product: 'whatsapp',
        recipient_type: 'individual',
        to: `91${to}`,
        type: 'template',
        template: {
          name: settings.template,
          language: { code: settings.templateLang },
          components: [
            { type: 'body', parameters: [{ type: 'text', text: code }] },
            { type: 'button', sub_type: 'url', index: '0', parameters: [{ type: 'text', text: code }] },
          ],
        },
      };
      let res: Response;
      try {
        res = await fetch(url, {
          method: 'POST',
          headers: { Authorization: `Bearer ${settings.token}`, 'Content-Type': 'application/json' },
          body: JSON.stringify(payload),
          signal: AbortSignal.timeout(TIMEOUT_MS),
        });
      } catch (e) {
        log(`WhatsApp send to ${to} failed: ${e instanceof Error ? e.message : 'network error'}`);
        throw new SendError('WhatsApp is unreachable');
      }
      if (!res.ok) {
        // The API's error text names the problem (token, template); an echoed code is masked.
        const detail = (await res.text().catch(() => '')).slice(0, 300).replaceAll(code, '******');
        log(`WhatsApp send to ${to} refused: HTTP ${res.status} ${detail}`);
        throw new SendError(`WhatsApp answered ${res.status}`);
      }
    },
  };
}
