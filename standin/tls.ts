/**
 * The stand-in's TLS certificate, made at each start for its loopback host: a self-signed certificate
 * that no browser trusts by itself. A browser started for the local run is told to accept it by the
 * SHA-256 of its public key (Chromium's --ignore-certificate-errors-spki-list), which changes with each
 * start, so that nothing trusts it for long.
 */
import { createHash, X509Certificate } from 'node:crypto';
import { isIP } from 'node:net';

import { generate } from 'selfsigned';

export interface CertificatLocal {
  readonly cle: string;
  readonly certificat: string;
  /** Base64 SHA-256 of the certificate's public key (its SubjectPublicKeyInfo). */
  readonly empreinteSpki: string;
}

const DUREE_MS = 7 * 24 * 60 * 60 * 1000;

export function empreinteSpki(certificat: string): string {
  const spki = new X509Certificate(certificat).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(spki).digest('base64');
}

export async function certificatLocal(hote: string): Promise<CertificatLocal> {
  const nom = hote.replace(/^\[|\]$/g, '');
  const maintenant = Date.now();
  const { private: cle, cert: certificat } = await generate([{ name: 'commonName', value: nom }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: new Date(maintenant - 60_000),
    notAfterDate: new Date(maintenant + DUREE_MS),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: isIP(nom) === 0 ? [{ type: 2, value: nom }] : [{ type: 7, ip: nom }] },
    ],
  });
  return { cle, certificat, empreinteSpki: empreinteSpki(certificat) };
}
