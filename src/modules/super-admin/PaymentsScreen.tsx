/*
 * Shows the subscription invoices of all schools with a search field and status chips above a
 * paged list. The two filters are kept as state here and passed to the list as params, and the
 * list does the loading. Each raw item is decoded once, drawn as a tile and handed on when tapped.
 * The detail screen's answer then decides whether the list loads again.
 */
import { useCallback, useState } from 'react';
import { useScreen } from '@/core/navigation/useScreen';
import type { ScreenProps } from '@/core/navigation/routeParams';
import type { JsonMap } from '@/core/api/json';
import { invoiceOf } from '@/modules/billing/invoice';
import { invoiceItemLines } from '@/modules/billing/invoiceRules';
import { AppTile } from '@/widgets/AppTile';
import { FilterChips } from '@/widgets/FilterChips';
import { PagedList } from '@/widgets/PagedList';
import { SearchField } from '@/widgets/SearchField';
import { StatusChip } from '@/widgets/StatusChip';
import { Page, PageFilters } from '@/widgets/screen/Page';
import { PAYMENT_STATUS_FILTERS, PAYMENTS_PATH } from './platformPaymentQueries';

const SEARCH_HINT = 'Invoice no., reference or school';

/**
 * Every school's subscription invoices: search, status chips, the paged list. The operator's
 * "Billing" tab (drawn without props) and a pushed screen without an app bar of its own.
 */
export function PaymentsScreen(_props: Partial<ScreenProps<'Payments'>>) {
  const screen = useScreen();
  const [status, setStatus] = useState('');
  // Holds the text given by the search field's onSearch. It goes to the service as a parameter; no
  // rows are filtered here.
  const [search, setSearch] = useState('');

  // The list passes its own reload to the builder. Neither filter is read inside, so the builder
  // is remade only when the screen object changes.
  const itemBuilder = useCallback(
    (item: JsonMap, reload: () => Promise<void>) => {
      const invoice = invoiceOf(item);
      const { title, subtitle } = invoiceItemLines(invoice);
      return (
        <AppTile
          title={title}
          subtitle={subtitle}
          // Two lines of its own: a long school name must not push the date out of sight.
          subtitleLines={null}
          icon="receipt"
          trailing={<StatusChip status={invoice.status} />}
          onTap={async () => {
            // Waits until the invoice screen has been left, and passes on the invoice already
            // decoded for the row.
            const changed = await screen.pushForResult<boolean>('PaymentDetail', {
              invoice,
              operatorActions: true,
            });
            // Leaving without a change may answer false or undefined, so only a strict true costs
            // another load.
            if (changed === true) await reload();
          }}
          testID="platform-invoice"
        />
      );
    },
    [screen],
  );

  // Both filters travel in one params object, so they narrow the list together: "Unpaid" with a
  // search for "uhuru girls" asks for status=pending&search=uhuru+girls&page=1.
  return (
    <Page
      title="SaaS Billing"
      subtitle="Invoices and payments from schools"
      testID="platform-payments"
    >
      <PageFilters>
        <SearchField hint={SEARCH_HINT} onSearch={setSearch} testID="payments-search" />
        <FilterChips
          options={PAYMENT_STATUS_FILTERS}
          selected={status}
          onSelected={setStatus}
          testID="payments-status"
        />
      </PageFilters>
      <PagedList
        path={PAYMENTS_PATH}
        params={{ status, search }}
        itemBuilder={itemBuilder}
        emptyText="No invoices match this filter."
      />
    </Page>
  );
}
