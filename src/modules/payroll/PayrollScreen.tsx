/*
 * Lists the payroll destinations as tiles and loads no data itself. The tiles are a constant table
 * outside the component, so each open function receives the screen at the tap. Record tiles go
 * through a catalogue lookup, while the report tile pushes its own route.
 */
import { useScreen, type Screen } from '@/core/navigation/useScreen';
import { recordModule } from '@/modules/menu/menu';
import { AppTile } from '@/widgets/AppTile';
import { Page, PageScroll } from '@/widgets/screen/Page';
import { PAYROLL_REPORT_PDF_PATH } from './payrollDocuments';

/** The record list of a catalogue module, the very one the menus open. */
function openModule(screen: Screen, title: string): void {
  // The title must match the catalogue's. If the module found does not lead to the Entity route
  // with params, the tap does nothing.
  const target = recordModule(title);
  if (target.route === 'Entity' && target.params) screen.push('Entity', target.params);
}

const TILES: { title: string; subtitle: string; icon: string; open: (screen: Screen) => void }[] = [
  {
    title: 'Employees',
    subtitle: 'Manage employees and salary structures',
    icon: 'badge',
    // The catalogue title differs from the tile's: "Employees" here is "Payroll Employees" there.
    open: (screen) => openModule(screen, 'Payroll Employees'),
  },
  {
    title: 'Payroll Runs',
    subtitle: 'Generate payroll with Tanzania PAYE and NSSF',
    icon: 'calculate',
    open: (screen) => openModule(screen, 'Payroll Runs'),
  },
  {
    title: 'Payroll Report PDF',
    subtitle: 'View and download payroll report',
    icon: 'picture_as_pdf',
    // The report screen falls back to this same path when it gets none.
    open: (screen) => screen.push('PayrollReportPdf', { path: PAYROLL_REPORT_PDF_PATH }),
  },
];

/** The finance staff's doorway to payroll: the employee and run records, and the report. */
export function PayrollScreen() {
  const screen = useScreen();
  return (
    <Page title="Payroll" subtitle="PAYE, NSSF, WCF, SDL and payslips" testID="payroll-screen">
      <PageScroll>
        {TILES.map((tile) => (
          <AppTile
            key={tile.title}
            title={tile.title}
            subtitle={tile.subtitle}
            icon={tile.icon}
            onTap={() => tile.open(screen)}
          />
        ))}
      </PageScroll>
    </Page>
  );
}
