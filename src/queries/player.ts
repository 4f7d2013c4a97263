/*
 * Reads one player through the query cache, under a key per id, and asks nothing while the id is
 * null.
 */
import { useQuery } from '@tanstack/react-query';
import { ENDPOINTS, INCLUDES } from '../../contract/server_contract';
import { Player } from '../models/player';
import type { HttpResponse } from '../platform/http';
import { readAnswer } from './fetch';

export const playerKey = (id: number) => ['player', id] as const;

const readPlayer = (r: HttpResponse): Player => Player.parseAsObject(r);

export function usePlayer(id: number | null) {
  return useQuery({
    queryKey: playerKey(id ?? -1),
    // The -1 only fills the key and the path; `enabled` holds this back for a null id.
    queryFn: () =>
      readAnswer(
        'fetchPlayer',
        ENDPOINTS.playerById,
        { vars: [id ?? -1], includes: INCLUDES.playerById },
        readPlayer,
      ),
    enabled: id !== null,
  });
}
