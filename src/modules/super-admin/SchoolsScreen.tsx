import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { useScreen } from '@/core/navigation/useScreen';
import type { ScreenProps } from '@/core/navigation/routeParams';
import type { JsonMap } from '@/core/api/json';
import { brand } from '@/core/theme/AppTheme';
import { AppTile } from '@/widgets/AppTile';
import { FilterChips } from '@/widgets/FilterChips';
import { PagedList, type PagedListHandle } from '@/widgets/PagedList';
import { PremiumHeader } from '@/widgets/PremiumHeader';
import { SearchField } from '@/widgets/SearchField';
import { StatusChip } from '@/widgets/StatusChip';
import { schoolRowOf } from './school';
import { SCHOOLS_PATH } from './schoolQueries';
import { SCHOOL_STATUS_FILTERS, schoolSubtitle } from './schoolRules';

/** Every tenant on the platform: search, status chips, the paged list and "Add School". */
export function SchoolsScreen(_props: Partial<ScreenProps<'Schools'>>) {
  const screen = useScreen();
  const [status, setStatus] = useState('');
  const [search, setSearch] = useState('');
  const list = useRef<PagedListHandle>(null);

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
    if (created === true) await list.current?.reload();
  };

  return (
    <View style={styles.page} testID="schools">
      <PremiumHeader title="Schools" subtitle="All tenants on Quorvel" />
      <View style={styles.filters}>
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
      </View>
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
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brand.page },
  filters: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: brand.greenAction },
});
