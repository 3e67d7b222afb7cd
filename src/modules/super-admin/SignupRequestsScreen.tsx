/*
 * Lists signup requests page by page, filtered by status and search, and opens one on tap. Both
 * filters are plain state passed to the list as params. The detail screen answers whether it
 * changed anything, and the row then uses the reload callback it got from the list, so a reviewed
 * request does not linger under its old status.
 */
import { useCallback, useState } from 'react';
import { useScreen } from '@/core/navigation/useScreen';
import { text, type JsonMap } from '@/core/api/json';
import { AppTile } from '@/widgets/AppTile';
import { FilterChips } from '@/widgets/FilterChips';
import { PagedList } from '@/widgets/PagedList';
import { SearchField } from '@/widgets/SearchField';
import { StatusChip } from '@/widgets/StatusChip';
import { signupRequestOf } from './signupRequest';
import { Page, PageFilters } from '@/widgets/screen/Page';
import { SIGNUP_REQUESTS_PATH } from './signupRequestQueries';
import { requestSubtitle, SIGNUP_STATUS_FILTERS } from './signupRequestRules';

/** The operator's queue of schools asking to join: search, status chips, the paged list. */
export function SignupRequestsScreen() {
  const screen = useScreen();
  // Opens on the requests still waiting for a review; the chips lead to the others.
  const [status, setStatus] = useState('pending');
  const [search, setSearch] = useState('');

  // Kept stable across filter changes, as it depends on `screen` alone.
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
            // Just looking at a request gives false, and some ways back may give undefined;
            // neither costs a reload, so the operator keeps the list as it was.
            if (changed === true) await reload();
          }}
          testID="signup-request"
        />
      );
    },
    [screen],
  );

  return (
    <Page
      title="Signup Requests"
      subtitle="Review schools asking to join Quorvel"
      testID="signup-requests"
    >
      <PageFilters>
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
      </PageFilters>
      <PagedList
        path={SIGNUP_REQUESTS_PATH}
        params={{ status, search }}
        itemBuilder={itemBuilder}
        emptyText="No signup requests match this filter."
      />
    </Page>
  );
}
