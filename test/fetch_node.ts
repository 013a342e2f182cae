/**
 * An HTTP client over node:http for tests that talk to a real server on 127.0.0.1 (the Jest
 * environment's global fetch is a stand-in that reaches no network).
 */
import { request } from 'node:http';

import type { FonctionFetch, ReponseHttp } from '../src/services/api_client';

export const fetchNode: FonctionFetch = (url, requete) =>
  new Promise<ReponseHttp>((resoudre, rejeter) => {
    const envoi = request(url, { method: requete.method, headers: requete.headers }, (reponse) => {
      const morceaux: Buffer[] = [];
      reponse.on('data', (morceau: Buffer) => morceaux.push(morceau));
      reponse.on('error', rejeter);
      reponse.on('end', () => {
        const corps = Buffer.concat(morceaux);
        const typeContenu = reponse.headers['content-type'];
        resoudre({
          status: reponse.statusCode ?? 0,
          headers: { get: (nom) => (nom.toLowerCase() === 'content-type' ? (typeContenu ?? null) : null) },
          arrayBuffer: () => Promise.resolve(corps.buffer.slice(corps.byteOffset, corps.byteOffset + corps.byteLength)),
        });
      });
    });
    envoi.on('error', rejeter);
    envoi.end(requete.body);
  });
