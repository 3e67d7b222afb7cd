/*
 * Shows a paged list of schools under a search field and status chips, with a floating button to
 * add a school. The two filter states go into the list's params, and the list does the loading, so
 * this screen holds no rows itself. Both ways out, to a school's detail and to the form, are
 * awaited so that the list can be reloaded on return. A row does that through the callback it is
 * given, while the button, being outside the rows, goes through the list's ref.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';
import { useScreen } from '@/core/navigation/useScreen';
import type { ScreenProps } from '@/core/navigation/routeParams';
import type { JsonMap } from '@/core/api/json';
import { brand } from '@/core/theme/AppTheme';
import { AppTile } from '@/widgets/AppTile';
import { FilterChips } from '@/widgets/FilterChips';
import { PagedList, type PagedListHandle } from '@/widgets/PagedList';
import { SearchField } from '@/widgets/SearchField';
import { StatusChip } from '@/widgets/StatusChip';
import { schoolRowOf } from './school';
import { SCHOOLS_PATH } from './schoolQueries';
import { SCHOOL_STATUS_FILTERS, schoolSubtitle } from './schoolRules';
import { Page, PageFilters } from '@/widgets/screen/Page';

/** Every tenant on the platform: search, status chips, the paged list and "Add School". */
export function SchoolsScreen(_props: Partial<ScreenProps<'Schools'>>) {
  const screen = useScreen();
  const [status, setStatus] = useState('');
  const [search, setSearch] = useState('');
  const list = useRef<PagedListHandle>(null);

  // Memoised so that a new search or status hands the list the same function as before; it changes
  // only when `screen` does.
  const itemBuilder = useCallback(
    (item: JsonMap, reload: () => Promise<void>) => {
      const school = schoolRowOf(item);
      return (
        <AppTile
          title={school.name}
          subtitle={schoolSubtitle(school)}
          icon="business"
          trailing={<StatusChip status={school.status} />}
          onTap={async () => {
            // The detail may have suspended the school or changed its plan: reload on any return.
            await screen.pushForResult('SchoolDetail', { id: school.id });
            await reload();
          }}
          testID="school-tile"
        />
      );
    },
    [screen],
  );

  const addSchool = async () => {
    const created = await screen.pushForResult<boolean>('SchoolForm');
    // A form closed without an answer gives undefined and leaves the list alone. The optional call
    // covers the ref being null once the list is unmounted.
    if (created === true) await list.current?.reload();
  };

  return (
    <Page title="Schools" subtitle="All tenants on Quorvel" testID="schools">
      <PageFilters>
        <SearchField
          hint="Name, code, email, phone or region"
          onSearch={setSearch}
          testID="schools-search"
        />
        <FilterChips
          options={SCHOOL_STATUS_FILTERS}
          selected={status}
          onSelected={setStatus}
          testID="schools-status"
        />
      </PageFilters>
      <PagedList
        ref={list}
        path={SCHOOLS_PATH}
        params={{ status, search }}
        itemBuilder={itemBuilder}
        emptyText="No schools found."
      />
      <FAB
        icon="add"
        label="Add School"
        color="#FFFFFF"
        style={styles.fab}
        onPress={() => void addSchool()}
        testID="school-add"
      />
    </Page>
  );
}

/**
 * Absolute placement lets the button float over the list instead of taking up a row below it.
 */
const styles = StyleSheet.create({
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: brand.greenAction },
});
