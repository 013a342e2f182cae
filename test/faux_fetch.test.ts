/*
 * Checks the fake HTTP client through a real ApiClient: the order in which answers are served, the
 * holding and releasing of requests, and computed or unplanned answers. Each test builds its own
 * pair, so no routes or records carry over.
 */
import { ApiClient } from '../src/services/api_client';
import { BASE_FAUSSE, FauxFetch, SourceJetonFixe } from './faux_fetch';

function client(): { api: ApiClient; faux: FauxFetch } {
  const faux = new FauxFetch();
  return { api: new ApiClient(new SourceJetonFixe('j'), { fetch: faux.fetch, base: BASE_FAUSSE }), faux };
}

describe('FauxFetch', () => {
  it('sert les réponses uniques dans l’ordre, puis la route durable', async () => {
    const { api, faux } = client();
    // The lasting route is set first yet served last, because queued answers are used up before
    // it.
    faux.quand('GET', '/x', { json: 'durable' }).quandUneFois('GET', '/x', { json: 1 }).quandUneFois('GET', '/x', { json: 2 });
    expect([await api.get('/x'), await api.get('/x'), await api.get('/x')]).toEqual([1, 2, 'durable']);
  });

  it('retient seulement ce que le filtre désigne, et libère une requête à la fois', async () => {
    const { api, faux } = client();
    faux.quand('GET', '/lent', { json: 'lent' }).quand('GET', '/vite', { json: 'vite' });
    faux.retenir({ chemin: '/lent' });
    const lente1 = api.get('/lent');
    const lente2 = api.get('/lent');
    await expect(api.get('/vite')).resolves.toBe('vite');
    // Gives both calls a turn of the event loop to reach the fake before the held list is read.
    await new Promise((resoudre) => setTimeout(resoudre, 0));
    expect(faux.retenues.map((r) => r.requete.chemin)).toEqual(['/lent', '/lent']);
    // Changed while both requests are held: they get the new answer because the route is looked up
    // on release.
    faux.quand('GET', '/lent', { json: 'changé' });
    faux.retenues[0].liberer();
    await expect(lente1).resolves.toBe('changé');
    expect(faux.retenues).toHaveLength(1);
    faux.relacher();
    await expect(lente2).resolves.toBe('changé');
  });

  it('une réponse calculée voit la requête, une route absente fait échouer', async () => {
    const { api, faux } = client();
    faux.quand('POST', '/echo', (requete) => ({ json: { recu: requete.corps } }));
    await expect(api.post('/echo', { a: 1 })).resolves.toEqual({ recu: '{"a":1}' });
    await expect(api.get('/inconnu')).rejects.toThrow('aucune réponse prévue pour GET /inconnu');
    // The failed GET is listed too, since a request is recorded before its answer is sought.
    expect(faux.requetes.map((r) => r.methode)).toEqual(['POST', 'GET']);
  });
});
