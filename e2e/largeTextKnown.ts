/**
 * What the zoom road still finds on screens that are yet to be fixed for large text, as it reports
 * them with every run of digits as "#" (the figures follow the demo data and the day). Each is a
 * real fault: a figure card that clips its figure and label (the dashboards, the reports centre),
 * a value squeezed into an ellipsis, a trip row that breaks its names. The road fails on any fault
 * not listed here; whoever fixes a screen takes its entries off.
 */
export const KNOWN_LARGE_TEXT_FAULTS: ReadonlySet<string> = new Set([
  'Fees: "TZS #" is cut off',
  'Home: "# / #" is cut short with an ellipsis',
  'Home: "# \u2022 TZS #" is cut off',
  'Home: "#" is cut off',
  'Home: "Active schools" is cut off',
  'Home: "Fees outstanding" breaks the word "outstanding"',
  'Home: "Grace / expired" is cut off',
  'Home: "Paid revenue (total)" is cut off',
  'Home: "Pending approvals" is cut off',
  'Home: "Revenue this month" is cut off',
  'Home: "Students" breaks the word "Students"',
  'Home: "TZS #" breaks the word "#"',
  'Home: "TZS #" is cut short with an ellipsis',
  'Home: "Teachers" breaks the word "Teachers"',
  'Reports: "# / #" is cut short with an ellipsis',
  'Reports: "#" is cut short with an ellipsis',
  'Reports: "#%" is cut short with an ellipsis',
  'Reports: "Average exam score" is cut off',
  'Reports: "Download this report (PDF)" is cut off',
  'Reports: "Fees outstanding" is cut off',
  'Reports: "Form #A" is cut short with an ellipsis',
  'Reports: "Payroll report (PDF, all runs)" is cut off',
  'Reports: "TZS #" is cut off',
  'Reports: "TZS #" is cut short with an ellipsis',
  'Trip: "Afternoon drop-off" is cut off',
  'Trip: "Amani Mushi" breaks the word "Amani"',
  'Trip: "Baraka Mwakyusa" breaks the word "Baraka"',
  'Trip: "Form #A \u00b7 Waiting" breaks the word "Form"',
  'Trip: "Juma Said" breaks the word "Juma"',
  'Trip: "Morning pick-up" is cut off',
  'Trip: "Neema Mushi" breaks the word "Neema"',
  'Trip: "Zawadi Kimaro" breaks the word "Zawadi"',
]);

/** A fault as the list above holds it. */
export const knownForm = (fault: string): string => fault.replace(/\d[\d,.]*/g, '#');
