/*
 * Builds the Fastify application that accepts uploaded files, serves them back and draws PNG
 * pictures on request. An upload passes the account, preset and content checks in turn, then goes
 * to the store, and the answer carries the address under which the reading route finds it. Drawn
 * pictures depend on a number in the path and are kept in a memory cache that belongs to the
 * application. Stored and drawn files leave through the same function, so they share their
 * headers. The application is returned without listening; that is left to the caller.
 */
import multipart from '@fastify/multipart';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { installerCors, installerErreurs, installerPannes, installerSansStockage } from './commun';
import type { Contexte } from './contexte';
import { ErreurHttp, introuvable, invalide } from './erreurs';
import { affichePng, blasonPng, portraitPng } from './images';

/**
 * The media host: unsigned uploads of photos and voice notes with their presets, the files it
 * keeps, and the generated pictures (crests, player portraits, news pictures).
 */

const TAILLE_MAX = 15 * 1024 * 1024;

/**
 * format serves as the file extension in the returned address; typeContenu is stored with the
 * bytes and becomes the Content-Type when they are read.
 */
interface Format {
  readonly format: string;
  readonly typeContenu: string;
}

/** The kind of a file, from its first bytes; never from what the sender claims. */
export function reconnaitre(octets: Buffer, genre: 'image' | 'video'): Format | null {
  // subarray stops at the end of a short buffer, so a truncated file simply compares unequal.
  // readUInt32BE would throw there, hence the length checks before it.
  const debut = (texte: string, decalage = 0): boolean => octets.subarray(decalage, decalage + texte.length).toString('latin1') === texte;
  if (genre === 'image') {
    if (octets.length > 8 && octets.readUInt32BE(0) === 0x89504e47) return { format: 'png', typeContenu: 'image/png' };
    if (octets.length > 3 && octets[0] === 0xff && octets[1] === 0xd8 && octets[2] === 0xff) return { format: 'jpg', typeContenu: 'image/jpeg' };
    if (debut('GIF8')) return { format: 'gif', typeContenu: 'image/gif' };
    if (debut('RIFF') && debut('WEBP', 8)) return { format: 'webp', typeContenu: 'image/webp' };
    return null;
  }
  // In this container ftyp follows a 4-byte size, and the brand at byte 8 separates M4A audio from
  // the rest.
  if (debut('ftyp', 4)) {
    return debut('M4A ', 8) ? { format: 'm4a', typeContenu: 'audio/mp4' } : { format: 'mp4', typeContenu: 'video/mp4' };
  }
  if (octets.length > 4 && octets.readUInt32BE(0) === 0x1a45dfa3) return { format: 'webm', typeContenu: 'audio/webm' };
  if (debut('OggS')) return { format: 'ogg', typeContenu: 'audio/ogg' };
  if (debut('RIFF') && debut('WAVE', 8)) return { format: 'wav', typeContenu: 'audio/wav' };
  if (debut('ID3') || (octets.length > 2 && octets[0] === 0xff && (octets[1] & 0xe0) === 0xe0)) {
    // Two bits of the second byte decide: 0xF1 & 0x06 is 0, giving aac, while 0xFB & 0x06 is 2,
    // giving mp3. A file that opens with ID3 has the letter D (0x44) there, which gives 4 and so
    // mp3.
    return (octets[1] & 0x06) === 0 ? { format: 'aac', typeContenu: 'audio/aac' } : { format: 'mp3', typeContenu: 'audio/mpeg' };
  }
  return null;
}

type Parametres = Readonly<Record<string, string>>;

export function creerAppMedia(ctx: Contexte): FastifyInstance {
  const { magasin, reglages } = ctx;
  const app = Fastify({ logger: false, forceCloseConnections: true });
  installerErreurs(app);
  installerCors(app, reglages.originesPermises);
  installerPannes(app, ctx.interrupteur);
  installerSansStockage(app);
  // One file and four fields add up to the limit of five parts.
  void app.register(multipart, { limits: { fileSize: TAILLE_MAX, files: 1, fields: 4, parts: 5 } });

  // Returns the handler for one kind of file. The genre comes from the route and selects the
  // preset, the signatures accepted and a segment of the address.
  const televerser = (genre: 'image' | 'video') => async (requete: FastifyRequest, reponse: FastifyReply) => {
    const { compte } = requete.params as Parametres;
    if (compte !== reglages.compteMedia) {
      throw introuvable('Compte de médias inconnu.');
    }
    if (!requete.isMultipart()) {
      throw invalide('Envoi attendu en multipart/form-data.');
    }
    let preset: string | null = null;
    let fichier: Buffer | null = null;
    for await (const partie of requete.parts()) {
      if (partie.type === 'file') {
        if (partie.fieldname !== 'file' || fichier !== null) {
          throw invalide('Un seul fichier, dans le champ « file ».');
        }
        // The file has to be consumed here: the loop does not get to the next part while this one
        // is unread.
        fichier = await partie.toBuffer();
      } else if (partie.fieldname === 'upload_preset' && typeof partie.value === 'string') {
        preset = partie.value;
      } else {
        throw invalide(`Champ inattendu : « ${partie.fieldname} ».`);
      }
    }
    // Compared after the loop because the form may send the preset before or after the file. The
    // video route expects the audio preset.
    const attendu = genre === 'image' ? reglages.presetImage : reglages.presetAudio;
    if (preset !== attendu) {
      throw invalide(preset === null ? 'Preset d’envoi manquant.' : 'Preset d’envoi invalide pour ce type de fichier.');
    }
    if (fichier === null || fichier.length === 0) {
      throw invalide('Fichier manquant.');
    }
    const format = reconnaitre(fichier, genre);
    if (!format) {
      throw invalide(genre === 'image' ? 'Format d’image non pris en charge.' : 'Format audio non pris en charge.');
    }
    // Reached only after every check, so a refused upload leaves nothing in the store.
    const id = magasin.enregistrerMedia(genre, format.format, format.typeContenu, fichier);
    // Whole seconds of the adjustable clock: 14:05:00.200 and 14:05:00.750 give the same version.
    // The reading route does not look at it; the id alone finds the file.
    const version = Math.floor(ctx.horloge.maintenant().getTime() / 1000);
    const adresse = `${reglages.adresseMedia}/${reglages.compteMedia}/${genre}/upload/v${version}/${id}.${format.format}`;
    return reponse.code(200).send({
      asset_id: id,
      public_id: id,
      version,
      resource_type: genre,
      format: format.format,
      bytes: fichier.length,
      created_at: magasin.maintenant(),
      url: adresse,
      secure_url: adresse,
    });
  };

  app.post('/v1_1/:compte/image/upload', { config: { operation: 'envoyerImage' } }, televerser('image'));
  app.post('/v1_1/:compte/video/upload', { config: { operation: 'envoyerAudio' } }, televerser('video'));

  // Browsers must keep the declared type, may embed the file from another origin and may cache it
  // for a day (86,400 s). Opened as a page, it can load nothing and run no script.
  const servir = (reponse: FastifyReply, typeContenu: string, contenu: Buffer | string): FastifyReply =>
    reponse
      .type(typeContenu)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('Cache-Control', 'public, max-age=86400')
      .header('Cross-Origin-Resource-Policy', 'cross-origin')
      .send(contenu);

  app.get('/:compte/:genre/upload/:version/:fichier', { config: { operation: 'lireMedia' } }, async (requete, reponse) => {
    const { compte, fichier } = requete.params as Parametres;
    // Only 32 lowercase hexadecimal digits count as an id, so the ids given by the store must keep
    // that form or their files could not be read back.
    const trouve = /^([a-f0-9]{32})\.[a-z0-9]{2,5}$/.exec(fichier);
    const media = compte === reglages.compteMedia && trouve ? magasin.media(trouve[1]) : null;
    if (!media) {
      throw introuvable('Fichier introuvable.');
    }
    return servir(reponse, media.typeContenu, media.contenu);
  });

  const dessins = new Map<string, Buffer>();
  const dessin = (cle: string, faire: () => Buffer): Buffer => {
    const connu = dessins.get(cle);
    if (connu) return connu;
    const fait = faire();
    // The size is tested before the insertion, so the map can reach 2001 entries; the next new
    // picture empties it and is then the only one. A cleared picture is just drawn again.
    if (dessins.size > 2000) dessins.clear();
    dessins.set(cle, fait);
    return fait;
  };
  const image = (prefixe: string, operation: string, faire: (id: number) => Buffer): void => {
    app.get(`/${prefixe}/:fichier`, { config: { operation } }, async (requete, reponse) => {
      const trouve = /^([0-9]{1,9})\.png$/.exec((requete.params as Parametres).fichier);
      if (!trouve) {
        throw new ErreurHttp(404, 'Image introuvable.');
      }
      // The number drops leading zeros, so 007.png and 7.png share one cache entry. The prefix in
      // the key keeps picture families with the same id apart.
      const id = Number(trouve[1]);
      return servir(reponse, 'image/png', dessin(`${prefixe}/${id}`, () => faire(id)));
    });
  };
  image('football/players', 'photoJoueur', (id) => portraitPng(id));
  image('blasons', 'blason', (id) => blasonPng(id));
  // Leagues reuse the crest drawing with a shifted number, so that league 10 gets the drawing of
  // crest 73 and not that of crest 10.
  image('ligues', 'logoLigue', (id) => blasonPng(id * 7 + 3));
  image('actualites', 'imageActualite', (id) => affichePng(id, 320, 180));

  return app;
}
