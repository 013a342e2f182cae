/**
 * Where a pending deposit is paid: the dark block with the amount to send, the wallet and the payer's
 * number, the service's receiving number or wallet code to copy or dial, and the time left of the
 * request's validity on the service's clock. The payment page and the follow-up page of a deposit that
 * waits for its payment both show it.
 */
import { useEffect, useRef, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { DUREE_VALIDITE_MS, MoyenPaiement, type Transaction } from '../models/transaction';
import { lectureGroupee } from '../platform/lecture_groupee';
import { instantLocal, type Horodatage } from '../services/horloge_service';
import { useApiClient } from '../demarrage/services_app';
import { palette } from '../theme/app_theme';
import { useEstMonte, useMinuteriePeriodique } from '../utils/ecran';
import { formaterMontant } from '../utils/formatage';
import { epeler } from '../utils/lecture';
import { BoutonOccupe } from './bouton_occupe';
import { libelleMoyen } from './formulaire_argent';
import { BlocFonce, LigneCopiable } from './pro_ui';

/** The receiving text with every "montant", in any case, replaced by the whole amount in plain digits. */
export function syntaxeReception(texte: string | null, montant: number): string | null {
  if (texte === null) {
    return null;
  }
  return texte.replace(/montant/gi, String(Math.trunc(montant)));
}

/** Only digits, stars and hash signs can be dialled. */
export function estComposable(syntaxe: string | null): syntaxe is string {
  return syntaxe !== null && /^[0-9*#]+$/.test(syntaxe);
}

/** The dialler's address for a syntax: "#" must be encoded or the dialler cuts the code. */
export function lienAppel(syntaxe: string): string {
  return `tel:${encodeURIComponent(syntaxe)}`;
}

/**
 * The service's time as one answer told it: its Date header, and when the answer was in, on both of the
 * phone's clocks.
 */
export interface HeureService {
  readonly dateService: number;
  readonly recueLe: number;
  readonly recueLeMur: number;
}

/** The service's time of an answer that came in at `recueLe` (monotonic) and `recueLeMur` (wall clock). */
export function heureService(horodatage: Horodatage, recueLe: number = instantLocal(), recueLeMur: number = Date.now()): HeureService | null {
  return horodatage.dateService === null ? null : { dateService: horodatage.dateService, recueLe, recueLeMur };
}

/**
 * The service's time now, at the least: its time when the answer came, plus the time passed since, the
 * larger of what the phone's two clocks tell (the monotonic one stops while the phone sleeps, the wall
 * clock can be set by hand). A deposit is thus never said valid for longer than the service holds it,
 * but for the second the header's time leaves out and the answer's way back.
 */
export function maintenantService(heure: HeureService, instant: number = instantLocal(), mur: number = Date.now()): number {
  return heure.dateService + Math.max(0, instant - heure.recueLe, mur - heure.recueLeMur);
}

/** What is left of a request's validity at the service's time `maintenant`, never below 0. */
export function tempsRestantMs(creeLe: Date, maintenant: number): number {
  return Math.max(0, creeLe.getTime() + DUREE_VALIDITE_MS - maintenant);
}

/** The time left in words: minutes begun, seconds in the last minute, and "Demande expirée" at 0. */
export function texteValidite(restantMs: number): string {
  if (restantMs <= 0) {
    return 'Demande expirée';
  }
  if (restantMs < 60_000) {
    return `Valable encore ${Math.ceil(restantMs / 1000)} s`;
  }
  return `Valable encore ${Math.ceil(restantMs / 60_000)} min`;
}

/**
 * The time left of the request `transactionId`, created at `creeLe`, counted down every second on the
 * service's clock, which one read past every cache tells when the page opens; null until it is known.
 * `aExpiration` runs once when the count reaches 0 while the page shows it.
 */
export function useTempsRestant(transactionId: string, creeLe: Date, aExpiration: () => void): number | null {
  const api = useApiClient();
  const estMonte = useEstMonte();
  const [heure, setHeure] = useState<HeureService | null>(null);
  const [restant, setRestant] = useState<number | null>(null);
  useEffect(() => {
    (async () => {
      try {
        const { horodatage } = await api.transactionFraiche(transactionId);
        const lue = heureService(horodatage);
        if (estMonte.current && lue !== null) {
          setHeure(lue);
          setRestant(tempsRestantMs(creeLe, maintenantService(lue)));
        }
      } catch {
        // Without the service's time the page says only that the request is valid 15 minutes.
      }
    })();
  }, [api, creeLe, estMonte, transactionId]);
  useMinuteriePeriodique(
    () => {
      if (heure !== null) {
        setRestant(tempsRestantMs(creeLe, maintenantService(heure)));
      }
    },
    1000,
    restant !== null && restant > 0,
  );
  const avant = useRef(restant);
  const rappel = useRef(aExpiration);
  useEffect(() => {
    rappel.current = aExpiration;
  });
  useEffect(() => {
    if (restant === 0 && avant.current !== null && avant.current > 0) {
      rappel.current();
    }
    avant.current = restant;
  }, [restant]);
  return restant;
}

/** The raw receiving text of the request's wallet, read once; null when there is none or it cannot be read. */
export function useTexteReception(moyen: MoyenPaiement): { readonly chargement: boolean; readonly texte: string | null } {
  const api = useApiClient();
  const estMonte = useEstMonte();
  const [etat, setEtat] = useState<{ chargement: boolean; texte: string | null }>({ chargement: true, texte: null });
  useEffect(() => {
    (async () => {
      let texte: string | null = null;
      try {
        const numeros = await api.lireNumerosReception();
        texte = moyen === MoyenPaiement.mixx ? numeros.numeroMixx : numeros.numeroMoov;
      } catch {
        // Without a receiving text the copy row says it is unavailable; the rest of the page works.
      }
      if (estMonte.current) {
        setEtat({ chargement: false, texte });
      }
    })();
  }, [api, estMonte, moyen]);
  return etat;
}

/**
 * The dark block of a pending deposit; `restantMs` is the time left of its validity. `compact` (under a
 * page that shows the amount large already) says the amount within the line.
 */
export function BlocPaiement({
  transaction,
  restantMs,
  compact = false,
}: {
  transaction: Transaction;
  restantMs: number | null;
  compact?: boolean;
}) {
  const reception = useTexteReception(transaction.moyen);
  const syntaxe = syntaxeReception(reception.texte, transaction.montant);
  const moyen = libelleMoyen(transaction.moyen);
  const montantFcfa = formaterMontant(transaction.montant).replace(' F', ' FCFA');
  const payeur = transaction.numeroPayeur ?? 'numéro indiqué';
  // Read in order as one sentence: the amount, the wallet and the payer's number said digit by digit.
  const lectureMontant = `Envoyez exactement ${montantFcfa} par ${moyen}, depuis le ${
    transaction.numeroPayeur !== null ? epeler(transaction.numeroPayeur) : payeur
  }, au numéro :`;
  const expiree = restantMs !== null && restantMs <= 0;
  return (
    <BlocFonce>
      <View {...lectureGroupee(lectureMontant)}>
        {compact ? (
          <Text style={styles.blanc}>{`Envoyez exactement ${montantFcfa} par ${moyen}, depuis le ${payeur}, au numéro :`}</Text>
        ) : (
          <>
            <Text style={styles.blanc}>Envoyez exactement</Text>
            <Text style={styles.montant}>{montantFcfa}</Text>
            <Text style={styles.blanc}>{`par ${moyen}, depuis le ${payeur}, au numéro :`}</Text>
          </>
        )}
      </View>
      <View style={styles.boiteNumero}>
        {reception.chargement ? (
          <ActivityIndicator color={palette.blanc} size={18} accessibilityLabel="Chargement du numéro" />
        ) : (
          <LigneCopiable
            libelle=""
            valeur={syntaxe ?? 'Indisponible pour le moment'}
            lecture={syntaxe !== null ? epeler(syntaxe) : undefined}
            copiable={syntaxe !== null}
            couleur={palette.blanc}
          />
        )}
      </View>
      {!reception.chargement && estComposable(syntaxe) ? (
        <BoutonOccupe
          mode="outlined"
          icon="phone"
          textColor={palette.blanc}
          style={styles.composer}
          contentStyle={styles.composerContenu}
          onPress={() => void Linking.openURL(lienAppel(syntaxe)).catch(() => undefined)}
        >
          Composer
        </BoutonOccupe>
      ) : null}
      {restantMs !== null ? (
        <Text style={[styles.validite, expiree ? styles.expiree : null]}>{texteValidite(restantMs)}</Text>
      ) : null}
    </BlocFonce>
  );
}

const styles = StyleSheet.create({
  blanc: { color: palette.blanc, fontSize: 14 },
  montant: { color: palette.blanc, fontSize: 38, fontWeight: '800', marginVertical: 6 },
  boiteNumero: { backgroundColor: '#1A4184', borderRadius: 16, padding: 14, marginTop: 12, minHeight: 60, justifyContent: 'center' },
  composer: { marginTop: 12, borderColor: palette.blanc, borderRadius: 16, alignSelf: 'stretch' },
  composerContenu: { minHeight: 50 },
  validite: { color: palette.blanc, fontSize: 13, fontWeight: '700', marginTop: 12, textAlign: 'center' },
  expiree: { color: '#FFD9A8' },
});
