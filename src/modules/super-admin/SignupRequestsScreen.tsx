import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useScreen } from '@/core/navigation/useScreen';
import { text, type JsonMap } from '@/core/api/json';
import { brand } from '@/core/theme/AppTheme';
import { AppTile } from '@/widgets/AppTile';
import { FilterChips } from '@/widgets/FilterChips';
import { PagedList } from '@/widgets/PagedList';
import { PremiumHeader } from '@/widgets/PremiumHeader';
import { SearchField } from '@/widgets/SearchField';
import { StatusChip } from '@/widgets/StatusChip';
import { signupRequestOf } from './signupRequest';
import { SIGNUP_REQUESTS_PATH } from './signupRequestQueries';
import { requestSubtitle, SIGNUP_STATUS_FILTERS } from './signupRequestRules';

/** The operator's queue of schools asking to join: search, status chips, the paged list. */
export function SignupRequestsScreen() {
  const screen = useScreen();
  const [status, setStatus] = useState('pending');
  const [search, setSearch] = useState('');

  const itemBuilder = useCallback(
    (item: JsonMap, reload: () => Promise<void>) => {
      const request = signupRequestOf(item);
      return (
        <AppTile
          title={request.schoolName}
          subtitle={requestSubtitle(request)}
          icon="how_to_reg"
          trailing={<StatusChip status={request.status} />}
          onTap={async () => {
            const changed = await screen.pushForResult<boolean>('SignupRequestDetail', {
              id: text(request.id),
            });
            if (changed === true) await reload();
          }}
          testID="signup-request"
        />
      );
    },
    [screen],
  );

  return (
    <View style={styles.page} testID="signup-requests">
      <PremiumHeader title="Signup Requests" subtitle="Review schools asking to join Quorvel" />
      <View style={styles.filters}>
        <SearchField
          hint="Search school, contact, email, phone, region"
          onSearch={setSearch}
          testID="signup-search"
        />
        <FilterChips
          options={SIGNUP_STATUS_FILTERS}
          selected={status}
          onSelected={setStatus}
          testID="signup-status"
        />
      </View>
      <PagedList
        path={SIGNUP_REQUESTS_PATH}
        params={{ status, search }}
        itemBuilder={itemBuilder}
        emptyText="No signup requests match this filter."
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brand.page },
  filters: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
});
