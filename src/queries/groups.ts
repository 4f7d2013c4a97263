import { queryOptions, useQuery } from '@tanstack/react-query';
import { ENDPOINTS, INCLUDES } from '../../contract/server_contract';
import { Group } from '../models/group';
import type { HttpResponse } from '../platform/http';
import { PREFERENCES, PREFS_GROUPS_MODE, setPref } from '../state/preferences';
import { log } from '../utils/log';
import { readAnswer } from './fetch';

/** The layout of the group tables when none was chosen yet: two cards side by side. */
export const GROUPS_MODE_DEFAULT = PREFERENCES[PREFS_GROUPS_MODE].default;

export const groupsKey = ['groups'] as const;
export const groupKey = (id: number) => ['group', id] as const;

export const readGroups = (r: HttpResponse): Group[] => Group.parseAsList(r);
const readGroup = (r: HttpResponse): Group => Group.parseAsObject(r);

export const groupsQuery = queryOptions({
  queryKey: groupsKey,
  queryFn: () => readAnswer(null, ENDPOINTS.groups, { includes: INCLUDES.groups }, readGroups),
});

export function useGroups() {
  return useQuery(groupsQuery);
}

/** Stores the layout of the group tables (`PREFS_GROUPS_MODE`); the tables show it at once. */
export async function chooseGroupsMode(mode: number): Promise<void> {
  await setPref(PREFS_GROUPS_MODE, mode).catch((e) => log('ERROR: chooseGroupsMode ->', e));
}

export function useGroup(id: number | null) {
  // A null id gives the key ["group", -1], and `enabled` keeps that query from fetching by itself.
  return useQuery({
    queryKey: groupKey(id ?? -1),
    queryFn: () =>
      readAnswer(null, ENDPOINTS.groupById, { vars: [id ?? -1], includes: INCLUDES.groupById }, readGroup),
    enabled: id !== null,
  });
}
