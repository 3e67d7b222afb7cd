// The date, time and range pickers, in one file for the web build: two lazily loaded files that
// share code (here the pickers' library) would have it moved into the first download.
export { default as FieldPickers } from '@/modules/records/FieldPickers';
export { default as RangePicker } from '@/modules/reports/RangePicker';
export { default as EndDatePicker } from '@/modules/super-admin/EndDatePicker';
