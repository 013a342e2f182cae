import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** Serves the web export from its folder; any other page address gets index.html (the app routes itself). */
export async function servirStatique(dossier: string, hote: string, port: number): Promise<{ app: FastifyInstance; adresse: string }> {
  if (!existsSync(join(dossier, 'index.html'))) {
    throw new Error(`Export web introuvable : ${join(dossier, 'index.html')} (lancez sans --sans-export).`);
  }
  const app = Fastify({ logger: false, forceCloseConnections: true });
  await app.register(fastifyStatic, { root: dossier, prefix: '/', index: ['index.html'] });
  app.setNotFoundHandler((requete, reponse) => {
    const chemin = requete.url.split('?')[0];
    if (requete.method === 'GET' && !/\.[A-Za-z0-9]{1,8}$/.test(chemin)) {
      return reponse.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reponse.code(404).type('text/plain; charset=utf-8').send('Introuvable');
  });
  const adresse = await app.listen({ host: hote, port });
  return { app, adresse };
}
