/** The service's support contact: its WhatsApp number, loaded once by the page that shows it. */
import { useEffect, useState } from 'react';

import { config } from '../reglages/config';
import { useApiClient } from '../demarrage/services_app';
import { useEstMonte } from './ecran';

/** The support's WhatsApp number, trimmed; null while it loads, when there is none, or when the load failed. */
export function useNumeroSupport(): string | null {
  const api = useApiClient();
  const estMonte = useEstMonte();
  const [numero, setNumero] = useState<string | null>(null);
  useEffect(() => {
    api.numeroSupport().then(
      (valeur) => {
        if (estMonte.current) {
          const propre = valeur?.trim() ?? '';
          setNumero(propre === '' ? null : propre);
        }
      },
      // Without the number the pages offer the other ways to reach the support.
      () => undefined,
    );
  }, [api, estMonte]);
  return numero;
}

/** WhatsApp's click-to-chat link to a number (the number is one path segment). */
export function lienWhatsapp(numero: string): string {
  return `${config.hoteWhatsapp}/${encodeURIComponent(numero)}`;
}
