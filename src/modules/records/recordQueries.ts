import { useQueries } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { idOf, type Id } from '@/core/api/decode';
import { field, isMap, listOf, text, type Json, type JsonMap } from '@/core/api/json';
import { apiClientProvider } from '@/core/providers/providers';
import { pathSegment } from '@/core/utils/format';
import { answeredSinceAsked, useAppQuery, useAppQueryClient } from '@/widgets/query/queryClient';
import { useGuardedMutation } from '@/widgets/query/useGuardedMutation';
import type { EntityConfig } from './catalogue';
import {
  readPortalCredentials,
  sourceEntries,
  sourceList,
  type DropdownEntry,
  type PortalCredentials,
} from './formRules';

export const recordKeys = {
  all: ['records'] as const,
  /** One module's collection, as the list shows it. */
  list: (endpoint: string) => ['records', 'list', endpoint] as const,
  /** A collection read as a dropdown source (a failed read is an empty dropdown). */
  source: (path: string) => ['records', 'source', path] as const,
};

/** A record's path segment: its "id", encoded; empty when it has none. */
export function idSegment(record: unknown): string {
  return pathSegment(
    typeof record === 'object' && record !== null && !Array.isArray(record)
      ? (record as JsonMap).id
      : undefined,
  );
}

/** A record's "id" as a pushed screen takes it; null when it has none a path can carry. */
export const recordIdOf = (record: Json): Id | null => idOf(field(record, 'id'));

/** What the form edits: the record's fields by key; a record that is not a map has none. */
export const recordFields = (record: Json): JsonMap => (isMap(record) ? record : {});

/** The module's records: the plain GET of its endpoint, "data" or the bare list. */
export function useRecordList(config: EntityConfig) {
  const api = useAtomValue(apiClientProvider);
  return useAppQuery({
    queryKey: recordKeys.list(config.endpoint),
    queryFn: async (): Promise<Json[]> => listOf(await api.get(config.endpoint)),
  });
}

/**
 * The form's dropdown entries by field key, once every source has answered. A source that fails
 * is an empty dropdown, silently; forms asking for the same source share one request.
 */
export function useRecordSources(
  config: EntityConfig,
): Record<string, DropdownEntry[]> | undefined {
  const api = useAtomValue(apiClientProvider);
  const client = useAppQueryClient();
  const fields = useMemo(() => config.fields.filter((f) => f.sourcePath), [config]);
  const paths = useMemo(() => [...new Set(fields.map((f) => f.sourcePath!))], [fields]);
  const lists = useQueries(
    {
      queries: paths.map((path) => ({
        queryKey: recordKeys.source(path),
        queryFn: () => api.get(path).then(sourceList, () => [] as Json[]),
      })),
      combine: allAnswered,
    },
    client,
  );
  return useMemo(() => {
    if (lists === undefined) return undefined;
    const byKey: Record<string, DropdownEntry[]> = {};
    for (const f of fields) {
      byKey[f.key] = sourceEntries(f, lists[paths.indexOf(f.sourcePath!)] ?? []);
    }
    return byKey;
  }, [lists, fields, paths]);
}

// Module level, so the combined answer keeps its identity until one of the answers changes.
// A source the cache kept from an earlier form counts only once this form's request answered.
function allAnswered(
  results: { data: Json[] | undefined; isFetchedAfterMount: boolean }[],
): Json[][] | undefined {
  const lists: Json[][] = [];
  for (const result of results) {
    if (result.data === undefined || !answeredSinceAsked(result)) return undefined;
    lists.push(result.data);
  }
  return lists;
}

/** What a record save changes: the module's list, and the dropdowns filled from it. */
function savedKeys(config: EntityConfig) {
  return [recordKeys.list(config.endpoint), recordKeys.source(config.endpoint)];
}

/**
 * Creates a record (POST the endpoint) or saves the edited one (PUT endpoint/id); answers with
 * the portal credentials the service issued, if any.
 */
export function useSaveRecord(config: EntityConfig, record: JsonMap | null | undefined) {
  const api = useAtomValue(apiClientProvider);
  const editing = record !== undefined && record !== null;
  return useGuardedMutation({
    mutationFn: async (body: JsonMap): Promise<PortalCredentials | null> =>
      readPortalCredentials(
        editing
          ? await api.put(`${config.endpoint}/${idSegment(record)}`, body)
          : await api.post(config.endpoint, body),
      ),
    invalidates: savedKeys(config),
  });
}

/** Deletes one record; the caller makes sure it has an id. */
export function useDeleteRecord(config: EntityConfig) {
  const api = useAtomValue(apiClientProvider);
  return useGuardedMutation({
    mutationFn: (record: Json) => api.delete(`${config.endpoint}/${idSegment(record)}`),
    invalidates: savedKeys(config),
  });
}

/** A student's new portal sign-in, as a password reset answers it. */
export interface StudentLogin {
  username: string;
  password: string;
}

/** The reset's "portal_credentials"; null when the answer has none (or it is null). */
export function readStudentLogin(response: Json): StudentLogin | null {
  const credentials = field(response, 'portal_credentials');
  if (credentials === undefined || credentials === null) return null;
  return {
    username: text(field(credentials, 'username')),
    password: text(field(credentials, 'password')),
  };
}

/** A new portal password for a student. */
export function useResetStudentPassword() {
  const api = useAtomValue(apiClientProvider);
  return useGuardedMutation({
    mutationFn: async (record: Json) =>
      readStudentLogin(await api.post(`/students/${idSegment(record)}/reset-password`, {})),
  });
}
