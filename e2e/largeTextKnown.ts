/**
 * What the zoom road still finds on screens that are yet to be fixed for large text, as it reports
 * them with every run of digits as "#" (the figures follow the demo data and the day). Each is a
 * real fault: the reports centre's figures and buttons squeezed into an ellipsis, the trip
 * screen's rows that break their names and its cut trip kinds, the fees total cut off. The road
 * fails on any fault not listed here; whoever fixes a screen takes its entries off.
 */
export const KNOWN_LARGE_TEXT_FAULTS: ReadonlySet<string> = new Set([
  'Fees: "TZS #" is cut off',
  'Reports: "# / #" is cut short with an ellipsis',
  'Reports: "#" is cut short with an ellipsis',
  'Reports: "#%" is cut short with an ellipsis',
  'Reports: "Download this report (PDF)" is cut short with an ellipsis',
  'Reports: "Form #A" is cut short with an ellipsis',
  'Reports: "Payroll report (PDF, all runs)" is cut short with an ellipsis',
  'Reports: "TZS #" is cut short with an ellipsis',
  'Trip: "Afternoon drop-off" is cut short with an ellipsis',
  'Trip: "Amani Mushi" breaks the word "Amani"',
  'Trip: "Baraka Mwakyusa" breaks the word "Baraka"',
  'Trip: "Form #A · Waiting" breaks the word "Form"',
  'Trip: "Juma Said" breaks the word "Juma"',
  'Trip: "Morning pick-up" is cut short with an ellipsis',
  'Trip: "Neema Mushi" breaks the word "Neema"',
  'Trip: "Zawadi Kimaro" breaks the word "Zawadi"',
]);

/** A fault as the list above holds it. */
export const knownForm = (fault: string): string => fault.replace(/\d[\d,.]*/g, '#');
