/*
 * Builds one add-or-edit form from a module's field list and sends the result to the service. On
 * opening it fetches the choices of fields that have a source path, showing a spinner until that
 * pass ends. Edits then go into one map keyed by field, whichever input made them, and Save turns
 * that map into a request body. A new student may bring back portal credentials, which are shown
 * before the form closes. The route component finds the module from its parameter and hands the
 * saved flag back to the opener.
 */
import { useAtomValue } from 'jotai';
import { Suspense, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { ActivityIndicator, Button, Dialog, HelperText, Text, TextInput } from 'react-native-paper';
import { useClose } from '@/app/useClose';
import { isMap, text, type Json, type JsonMap } from '@/core/api/json';
import { apiClientProvider } from '@/core/providers/providers';
import { brand } from '@/core/theme/AppTheme';
import { openUrl } from '@/core/utils/openUrl';
import { appInput } from '@/widgets/appInput';
import { showDialog } from '@/widgets/dialogs';
import { Dropdown } from '@/widgets/Dropdown';
import { PremiumHeader } from '@/widgets/PremiumHeader';
import { showMessage } from '@/widgets/showMessage';
import { useMounted } from '@/widgets/useMounted';
import { moduleByEndpoint, type EntityConfig, type EntityField } from './catalogue';
import type { PickerRequest } from './FieldPickers';
import {
  buildSaveBody,
  credentialsText,
  formatPickedDate,
  formatPickedTime,
  initialValues,
  isDateField,
  isTimeField,
  parseFieldDate,
  pickerOptions,
  sourceEntries,
  sourceList,
} from './formRules';
import { LazyFieldPickers } from './lazyPickers';
import { idSegment } from './recordMenu';

const KEYBOARDS: Record<EntityField['keyboard'], KeyboardTypeOptions> = {
  text: 'default',
  number: 'numeric',
  email: 'email-address',
  phone: 'phone-pad',
};

export interface EntityFormProps {
  /**
   * Its identity matters: the loading effect depends on it, so a newly built object on each render
   * of the parent would fetch the sources again.
   */
  config: EntityConfig;
  /** The record being edited; none when adding. */
  record?: Json | null;
  /** Closes the form; true after a successful save. */
  onClose: (saved?: boolean) => void;
}

/** The add-and-edit form of every record module. */
export function EntityForm({ config, record, onClose }: EntityFormProps) {
  const api = useAtomValue(apiClientProvider);
  const mounted = useMounted();
  const editing = record !== undefined && record !== null;
  // The initialiser runs on the first render only, so a different record needs a fresh mount to
  // reach the inputs.
  const [values, setValues] = useState(() => initialValues(config, record));
  const [sources, setSources] = useState<Record<string, Json[]>>({});
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  // Holds the request for the open picker plus the key of the field that asked, so the answer is
  // stored under the right field; null means no picker is drawn.
  const [picker, setPicker] = useState<(PickerRequest & { key: string }) | null>(null);

  useEffect(() => {
    let live = true;
    (async () => {
      const loaded: Record<string, Json[]> = {};
      // One source at a time, in field order; a failed source is an empty dropdown.
      for (const field of config.fields) {
        if (!field.sourcePath) continue;
        try {
          loaded[field.key] = sourceList(await api.get(field.sourcePath));
        } catch {
          loaded[field.key] = [];
        }
      }
      // Results of a pass whose effect was cleaned up are dropped, so a slow load for an earlier
      // config cannot overwrite the current one.
      if (live && mounted.current) {
        setSources(loaded);
        setLoading(false);
      }
    })();
    return () => {
      live = false;
    };
  }, [api, config, mounted]);

  // Builds on the newest map rather than the one seen at render, so two changes in quick
  // succession both survive.
  const setValue = (key: string, value: string) => setValues((old) => ({ ...old, [key]: value }));

  // Opens the calendar on the date held in the field, or on today when parseFieldDate yields none.
  const pickDate = (field: EntityField) => {
    const now = new Date();
    setPicker({
      key: field.key,
      kind: 'date',
      date: parseFieldDate(values[field.key] ?? '') ?? now,
      hours: now.getHours(),
      minutes: now.getMinutes(),
    });
  };

  const pickTime = (field: EntityField) => {
    const now = new Date();
    setPicker({
      key: field.key,
      kind: 'time',
      date: now,
      hours: now.getHours(),
      minutes: now.getMinutes(),
    });
  };

  // Checks, sends and closes in that order. A failed check or a refused request leaves the form
  // open with its values intact, and only a successful send reaches onClose(true).
  const save = async () => {
    const built = buildSaveBody(config, values, editing);
    if (!built.ok) {
      showMessage(built.message, { error: true });
      return;
    }
    setSaving(true);
    try {
      const response = editing
        ? await api.put(`${config.endpoint}/${idSegment(record)}`, built.body)
        : await api.post(config.endpoint, built.body);
      // If the form has gone while the request ran, neither the dialog nor onClose may act. The
      // finally block still runs after this return.
      if (!mounted.current) return;
      // Only the answer to adding a student is searched for credentials; an edit, another module
      // or an answer that is not a map goes straight to closing.
      if (!editing && config.endpoint === '/students' && isMap(response)) {
        const student = response.portal_credentials;
        if (student !== undefined && student !== null) {
          const parent = isMap(response.parent_credentials)
            ? response.parent_credentials
            : undefined;
          const url = response.credentials_pdf_url;
          // Waits for the dialog to be closed, so the form and its "Saving..." button stay beneath
          // it until then.
          await showPortalCredentials(
            student,
            parent,
            url === undefined || url === null ? undefined : text(url),
          );
        }
      }
      if (!mounted.current) return;
      onClose(true);
    } catch (error) {
      if (mounted.current) showMessage(error, { error: true });
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  // This early return has to stay below every hook: one placed after it would be skipped while
  // loading and break React's fixed hook order.
  if (loading) {
    return (
      <View style={[styles.page, styles.centre]}>
        <ActivityIndicator testID="form-loading" />
      </View>
    );
  }

  const buildTextField = (field: EntityField) => {
    const date = isDateField(field);
    const time = isTimeField(field);
    const locked = field.autoGenerated;
    // A locked, date or time field refuses typing. In the choices below locked is tested first, so
    // a generated date field shows the lock and opens no picker.
    const readOnly = date || time || locked;
    const hint = locked
      ? 'Auto Generated'
      : date
        ? 'Select Date'
        : time
          ? 'Select Time'
          : undefined;
    const trailing = locked
      ? 'lock_outline'
      : date
        ? 'calendar_month'
        : time
          ? 'access_time'
          : undefined;
    const value = values[field.key] ?? '';
    const input = (
      <TextInput
        {...appInput(field.label, field.icon)}
        value={value}
        onChangeText={(next) => setValue(field.key, next)}
        editable={!readOnly}
        keyboardType={KEYBOARDS[field.keyboard]}
        placeholder={hint}
        right={trailing ? <TextInput.Icon icon={trailing} /> : undefined}
        testID={`field-${field.key}`}
      />
    );
    const tap = locked
      ? undefined
      : date
        ? () => pickDate(field)
        : time
          ? () => pickTime(field)
          : undefined;
    // The input would take the touch itself, so its wrapper turns off pointer events and the
    // Pressable around it receives the tap that opens the picker.
    return (
      <View>
        {tap ? (
          <Pressable
            onPress={tap}
            accessibilityRole="button"
            accessibilityLabel={field.label}
            testID={`pick-${field.key}`}
          >
            <View pointerEvents="none">{input}</View>
          </Pressable>
        ) : (
          input
        )}
        {hint && value === '' ? <HelperText type="info">{hint}</HelperText> : null}
      </View>
    );
  };

  // Picks the input by the first rule that fits: generated while adding, then a source path, then
  // fixed options, then plain text. The order matters for a generated field with a source, which
  // shows the lock when adding but a dropdown when editing.
  const buildField = (field: EntityField) => {
    if (!editing && field.autoGenerated) return buildTextField(field);
    if (field.sourcePath) {
      return (
        <Dropdown
          label={field.label}
          icon={field.icon}
          entries={sourceEntries(field, sources[field.key] ?? [])}
          value={values[field.key]}
          onSelect={(value) => setValue(field.key, value)}
          testID={`field-${field.key}`}
        />
      );
    }
    // Options implied by the picker win over those listed on the field; with neither, the field
    // falls through to the text input.
    const options = pickerOptions(field.picker) ?? field.options;
    if (options) {
      return (
        <Dropdown
          label={field.label}
          icon={field.icon}
          entries={options.map((option) => ({ value: option, label: option }))}
          value={values[field.key]}
          onSelect={(value) => setValue(field.key, value)}
          testID={`field-${field.key}`}
        />
      );
    }
    return buildTextField(field);
  };

  return (
    <View style={styles.page} testID="entity-form">
      <PremiumHeader
        title={`${editing ? 'Edit ' : 'Add '}${config.title}`}
        subtitle="Smart form with pickers, dropdowns and auto IDs"
      />
      <ScrollView contentContainerStyle={styles.fields} keyboardShouldPersistTaps="handled">
        {config.fields.map((field) => (
          <View key={field.key} style={styles.field}>
            {buildField(field)}
          </View>
        ))}
        <Button
          mode="contained"
          buttonColor={brand.green}
          textColor="#FFFFFF"
          disabled={saving}
          onPress={() => void save()}
          style={styles.save}
          contentStyle={styles.saveContent}
          testID="form-save"
        >
          {saving ? 'Saving...' : 'Save'}
        </Button>
      </ScrollView>
      {picker ? (
        <Suspense fallback={null}>
          <LazyFieldPickers
            request={picker}
            onDismiss={() => setPicker(null)}
            onDate={(date) => {
              // The picker is drawn as visible for as long as it is mounted, so the request must
              // be cleared here to make it go away.
              setValue(picker.key, formatPickedDate(date));
              setPicker(null);
            }}
            onTime={(hours, minutes) => {
              setValue(picker.key, formatPickedTime(hours, minutes));
              setPicker(null);
            }}
          />
        </Suspense>
      ) : null}
    </View>
  );
}

/** The credentials the service issued for a new student (and parent); completes when closed. */
function showPortalCredentials(
  student: Json,
  parent: JsonMap | undefined,
  slipUrl: string | undefined,
) {
  // Opening the PDF slip leaves the dialog up, and its button is disabled when the address is
  // missing or empty. Done calls close, which lets save go on to close the form.
  return showDialog((close) => (
    <Dialog visible dismissable={false} onDismiss={() => undefined} testID="credentials-dialog">
      <Dialog.Title>Portal Credentials</Dialog.Title>
      <Dialog.Content>
        <Text selectable testID="credentials-text">
          {credentialsText(student, parent)}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          icon="picture_as_pdf"
          disabled={!slipUrl}
          onPress={() => void openUrl(slipUrl)}
          testID="credentials-pdf"
        >
          PDF Slip
        </Button>
        <Button mode="contained" onPress={() => close()}>
          Done
        </Button>
      </Dialog.Actions>
    </Dialog>
  ));
}

/** The route: the module by its endpoint and the record to edit, closing with the answer. */
export function EntityFormRoute({
  route,
}: {
  route: { params?: { module?: unknown; record?: Json | null } };
}) {
  const close = useClose<boolean>();
  const config = moduleByEndpoint(route.params?.module);
  if (!config) {
    return (
      <View style={[styles.page, styles.centre]}>
        <Text>Unknown module</Text>
      </View>
    );
  }
  return (
    <EntityForm
      config={config}
      record={route.params?.record ?? null}
      onClose={(saved) => close(saved)}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brand.page },
  centre: { alignItems: 'center', justifyContent: 'center' },
  fields: { padding: 16, paddingBottom: 40 },
  field: { marginBottom: 12 },
  save: { marginTop: 8, borderRadius: 18 },
  saveContent: { paddingVertical: 6 },
});
