/*
 * Holds the state and the actions of the party pages: a book that lists, picks and deletes
 * parties, and a form that adds or edits one. The book loads the back end's list, merges the local
 * overlay into it and closes with the picked record. The form builds its fields from the
 * corridor's schema, validates what was entered, writes it to the local cache and closes with a
 * result, which makes the book reload. Both fetch the schema through a shared base and reach the
 * network, the cache and navigation through the injected deps. Work can outlast the page, so code
 * after an await checks `mounted` before it changes the view or closes.
 */
import { setOwn, textOf, type JsonMap } from '../../../platform/json/readers';
import { ViewState } from '../../../platform/ui/view_state';
import type { RarovaRadApiService } from '../../api/rarovarad_api_service';
import { partyIdentity, type LocalPartyCacheApi, type PartyCorridor, type PartyRecord } from './local_party_cache';
import { _confirmSelection, editArgsOf } from './party_book';
import { partyText } from './party_text';
import {
  _camelToSnake,
  _fieldName,
  _fieldType,
  _h5FieldLanguage,
  _mapValue,
  _snakeToCamel,
  _validateDynamicFieldValue,
  formFields,
  roleFields,
  selectValuesOf,
  storedOptionLabel,
  type FieldRecord,
  type RemitFieldContext,
} from './remit_fields';
import { errorNameAndMessage as describe } from '../../../platform/errors/error_line';

/** The page's arguments; fixed for its life. */
export interface PartyPageArgs extends PartyCorridor {
  isFormMode: boolean;
  language: string;
  /**
   * Keys may be snake or camel case; the form turns them to camel and skips null and empty values.
   * A non-empty record is also what puts the form in edit mode.
   */
  initialData?: PartyRecord | null;
  /**
   * Read just for the fallback name boxes, and there after the role's own name key in initialData.
   */
  initialFirstName?: string | null;
  initialLastName?: string | null;
  /**
   * The cache key of the edit. In edit mode without it, the form saves the party as a new local
   * one.
   */
  editPartyId?: string | null;
}

export type PartyApi = Pick<RarovaRadApiService, 'remitFieldSchema' | 'remitBankCities' | 'remitPartyHistory'>;

export interface PartyPageDeps {
  api: PartyApi;
  cache: LocalPartyCacheApi;
  log(line: string): void;
  /** Opens the page in form mode; resolves with its result record, or null after a back. */
  openForm(args: PartyPageArgs): Promise<PartyRecord | null>;
  /** The delete sheet; true only for an explicit "Confirm Delete". */
  confirmDelete(name: string): Promise<boolean>;
  showMessage(text: string): void;
  close(result: PartyRecord): void;
}

/**
 * An empty record counts as no data: `{}` gives false, so the form is then titled and saved as a
 * new party.
 */
export const isEditMode = (a: PartyPageArgs) =>
  a.isFormMode && a.initialData != null && Object.keys(a.initialData).length > 0;

const fieldCtx = (a: PartyPageArgs, log: (line: string) => void): RemitFieldContext => ({
  language: a.language,
  isSender: a.isSender,
  payoutCurrency: a.payoutCurrency,
  log,
});

/**
 * Shared by both pages. `formFields` starts empty and stays so when the schema fails; the book
 * then has no option labels to add, and the form shows its name boxes.
 */
abstract class PartyPageBase extends ViewState<PartyPageArgs> {
  formFields: FieldRecord[] = [];

  constructor(
    props: PartyPageArgs,
    protected readonly deps: PartyPageDeps,
  ) {
    super(props);
  }

  get args(): PartyPageArgs {
    return this.props;
  }

  t(key: Parameters<typeof partyText>[1]): string {
    return partyText(this.args.language, key);
  }

  /**
   * May resolve with null or reject. Both callers handle the two cases, since the pages stay
   * usable without a schema.
   */
  protected fetchSchema(): Promise<JsonMap | null> {
    const a = this.args;
    return this.deps.api.remitFieldSchema({
      payoutCurrency: a.payoutCurrency,
      transferType: a.transferTypeId,
      payoutMethod: a.payoutMethodId,
      language: _h5FieldLanguage(a.language),
    });
  }
}

/** The book: the corridor's parties from the back end over the local overlay. */
export class PartyBookState extends PartyPageBase {
  isLoading = false;
  partyList: PartyRecord[] = [];
  /**
   * A reference to a record, not a copy. Deleting compares it by reference, while a reload has to
   * match it by identity because the records are new objects.
   */
  selectedParty: PartyRecord | null = null;
  /** Counts finished list loads; the view's ready signal. */
  loads = 0;

  /**
   * The two loads run side by side and neither is awaited; each catches its own request failures,
   * so a failed schema does not hold up the list.
   */
  override initState(): void {
    void this.loadPartyList();
    void this.loadDisplaySchema();
  }

  private get role(): string {
    return this.args.isSender ? 'sender' : 'receiver';
  }

  /**
   * Degrades in two steps: if the back end fails, the merge runs on an empty server list; if the
   * merge fails, the server list is shown as it came. Either way the load ends and `isLoading` is
   * cleared.
   */
  async loadPartyList(): Promise<void> {
    const a = this.args;
    this.setState(() => (this.isLoading = true));
    let server: PartyRecord[] = [];
    try {
      server = await this.deps.api.remitPartyHistory(
        a.payoutCurrency,
        a.transferTypeId,
        a.payoutMethodId,
        a.isSender ? '2' : '1',
      );
    } catch (e) {
      this.deps.log(`加载${a.isSender ? '汇款人' : '收款人'}列表失败: ${describe(e)}`);
    }
    let list: PartyRecord[];
    try {
      list = await this.deps.cache.mergeWithBackend(server, a);
    } catch (e) {
      this.deps.log(`合并本地联系人缓存失败，回退到纯后端列表: ${describe(e)}`);
      list = server;
    }
    // Both awaits above can end after the page has gone, and its state must not be set then.
    if (!this.mounted) return;
    this.deps.log(`【GlobalRemitParty】${this.role} list: server=${server.length}, shown=${list.length}`);
    this.setState(() => {
      // The new records replace the old ones, so the pick follows its identity (or goes).
      const pickedId = this.selectedParty ? partyIdentity(this.selectedParty) : '';
      // An empty identity has to mean no pick: otherwise '' would match the first record in the
      // new list that also lacks one, and a different party would be selected.
      this.selectedParty = pickedId === '' ? null : (list.find((r) => partyIdentity(r) === pickedId) ?? null);
      this.partyList = list;
      this.isLoading = false;
      this.loads++;
    });
  }

  /**
   * The schema here serves to turn stored option ids into labels, so a null or failed answer is
   * not reported to the user.
   */
  private async loadDisplaySchema(): Promise<void> {
    try {
      const schema = await this.fetchSchema();
      if (schema === null || !this.mounted) return;
      const fields = roleFields(schema, this.args.isSender, false);
      this.setState(() => (this.formFields = fields));
    } catch {
      // The cards then show the stored values as they are.
    }
  }

  select(record: PartyRecord): void {
    this.setState(() => (this.selectedParty = record));
  }

  confirmSelection(): void {
    if (this.selectedParty === null) {
      this.deps.showMessage(this.t(this.args.isSender ? 'pleaseSelectSender' : 'pleaseSelectReceiver'));
      return;
    }
    // Passes the fields loaded so far. If the display schema has not arrived, the list is empty
    // and there are no option labels to look up.
    this.deps.close(_confirmSelection(this.selectedParty, this.formFields));
  }

  /**
   * Asks first, then hides the party in the overlay and removes the record from the shown list
   * without a reload. A record without identity has no key for the overlay, so it leaves the shown
   * list alone.
   */
  async deleteParty(record: PartyRecord, name: string): Promise<void> {
    if (!(await this.deps.confirmDelete(name))) return;
    const id = partyIdentity(record);
    if (id !== '') {
      try {
        await this.deps.cache.deleteParty(id, this.args);
      } catch (e) {
        this.deps.log(`本地删除联系人失败: ${describe(e)}`);
      }
    }
    if (!this.mounted) return;
    this.setState(() => {
      // Compared by reference, so another record with equal contents stays in the list.
      this.partyList = this.partyList.filter((r) => r !== record);
      if (this.selectedParty === record) this.selectedParty = null;
    });
  }

  /**
   * Copies the corridor and language by name and leaves out any initial data or edit id, so an
   * added party starts from an empty form. Editing spreads the record's own arguments on top.
   */
  private formArgs(): PartyPageArgs {
    const { isSender, payoutCurrency, transferTypeId, payoutMethodId, language } = this.args;
    return { isSender, payoutCurrency, transferTypeId, payoutMethodId, language, isFormMode: true };
  }

  /**
   * Reloads after any non-null result, so the list picks up what the form wrote to the cache. Null
   * means the user went back, and the list stays as it is.
   */
  async openEditParty(record: PartyRecord): Promise<void> {
    const result = await this.deps.openForm({ ...this.formArgs(), ...editArgsOf(record) });
    if (result && this.mounted) await this.loadPartyList();
  }

  async openAddNew(): Promise<void> {
    const result = await this.deps.openForm(this.formArgs());
    if (result && this.mounted) await this.loadPartyList();
  }
}

/** The party form: the schema's controls, or the name boxes when the schema has none. */
export class PartyFormState extends PartyPageBase {
  isLoading = false;
  /** By the schema's field names. */
  formValues: JsonMap = {};
  /**
   * The label shown for each picked option. formValues holds the id; on submit the label is stored
   * beside it under the `_display` keys.
   */
  selectLabels: Record<string, string> = {};
  /** The text of each input and date field, and of the fallback boxes under `#last`, `#first`, `#other`. */
  texts: Record<string, string> = {};
  loadingSelectFields = new Set<string>();
  /** The messages of the last submit, by field name; kept until the next one. */
  errors: Record<string, string> = {};
  /**
   * Set before the cache write and not cleared afterwards, so one form saves and closes at most
   * once.
   */
  saving = false;
  /**
   * The number of the newest city lookup. A lookup keeps its own number and compares it after the
   * await to learn whether it was overtaken.
   */
  private cityLookup = 0;

  get editMode(): boolean {
    return isEditMode(this.args);
  }

  get ctx(): RemitFieldContext {
    return fieldCtx(this.args, this.deps.log);
  }

  override initState(): void {
    void this.loadFormFields();
  }

  get title(): string {
    const s = this.args.isSender;
    return this.editMode ? this.t(s ? 'editSender' : 'editReceiver') : this.t(s ? 'addNewSender' : 'addNewReceiver');
  }

  /**
   * The fields must be in place before the initial data is copied, because values are matched to
   * them by name. If the fetch fails, formFields stays empty and the form falls back to the name
   * boxes without prefilled text.
   */
  async loadFormFields(): Promise<void> {
    this.setState(() => (this.isLoading = true));
    try {
      const schema = await this.fetchSchema();
      if (schema !== null && this.mounted) {
        this.formFields = formFields(schema, this.args.isSender, this.args.payoutCurrency);
        for (const f of this.formFields) {
          const name = _fieldName(f);
          // `??=` leaves a text that is already there, so input made before the schema arrived is
          // not overwritten.
          if (name !== '' && _fieldType(f) !== 'select') this.texts[name] ??= textOf(this.formValues[name]);
        }
        this.populateInitialData();
      }
    } catch (e) {
      this.deps.log(`加载表单字段失败: ${describe(e)}`);
    }
    if (this.mounted) this.setState(() => (this.isLoading = false));
  }

  /**
   * Copies the initial data into the fields whose names it holds, or into the name boxes when
   * there are no fields. A stored region also starts a city lookup, after which the stored city is
   * put back.
   */
  private populateInitialData(): void {
    const initial = this.args.initialData;
    if (!initial || Object.keys(initial).length === 0) return;
    const data: JsonMap = {};
    // `sender_first_name` becomes `senderFirstName`, the form the schema uses. Empty values are
    // dropped so that they do not hide a later fallback; if both key forms are present, the later
    // entry wins.
    for (const [k, v] of Object.entries(initial)) if (v != null && textOf(v) !== '') setOwn(data, _snakeToCamel(k), v);
    if (Object.keys(data).length === 0) return;
    const p = this.args.isSender ? 'sender' : 'receiver';
    if (this.formFields.length === 0) {
      const pickText = (...vs: unknown[]) => textOf(vs.find((v) => v != null && textOf(v) !== '') ?? '');
      // The first non-empty source wins: the role's own key, then the page argument, then the
      // plain `firstName`.
      this.texts['#first'] = pickText(data[`${p}FirstName`], this.args.initialFirstName, data.firstName);
      this.texts['#last'] = pickText(data[`${p}LastName`], this.args.initialLastName, data.lastName);
      this.texts['#other'] = textOf(data.otherInfo);
      return;
    }
    for (const f of this.formFields) {
      const name = _fieldName(f);
      // An own-property test, since `data` is a plain object and a field called `constructor`
      // would otherwise find an inherited member.
      if (name === '' || !Object.prototype.hasOwnProperty.call(data, name)) continue;
      const value = data[name];
      setOwn(this.formValues, name, value);
      if (_fieldType(f) === 'select') setOwn(this.selectLabels, name, storedOptionLabel(f, value));
      else setOwn(this.texts, name, textOf(value));
    }
    const state = textOf(this.formValues.receiverBankState);
    if (state !== '') {
      // Read from `data` because the lookup started next deletes the city from formValues.
      const city = textOf(data.receiverBankCity);
      void this.loadReceiverBankCities(state).then((latest) => {
        // False here means a newer region was picked or the lookup did not run to its end on this
        // page; restoring the city would then pair it with the wrong region.
        if (!latest || !this.mounted || city === '') return;
        // Looked up again because the lookup replaces the field object, and the label has to come
        // from the fetched options: SZ gives 'Shenzhen' with those.
        const field = this.formFields.find((f) => _fieldName(f) === 'receiverBankCity');
        if (!field) return;
        this.setState(() => {
          this.formValues.receiverBankCity = city;
          this.selectLabels.receiverBankCity = storedOptionLabel(field, city);
        });
      });
    }
  }

  /** Fetches the region's cities; answers whether this was still the newest lookup when it ended. */
  async loadReceiverBankCities(stateCode: string): Promise<boolean> {
    const index = this.formFields.findIndex((f) => _fieldName(f) === 'receiverBankCity');
    if (index < 0 || stateCode === '') return false;
    // Picking A takes number 1 and B takes 2. When A answers late, 1 no longer equals the counter,
    // so its cities are ignored.
    const lookup = ++this.cityLookup;
    this.setState(() => {
      this.loadingSelectFields.add('receiverBankCity');
      // The old city goes at once, before the answer, so the form cannot submit it together with
      // the new region.
      delete this.formValues.receiverBankCity;
      delete this.selectLabels.receiverBankCity;
      delete this.texts.receiverBankCity;
    });
    try {
      const cities = await this.deps.api.remitBankCities(this.args.payoutCurrency, stateCode);
      // A null answer leaves the field's present options and type alone, but the loading mark
      // below still ends.
      if (cities !== null && lookup === this.cityLookup && this.mounted) {
        // The position is found again because formFields may have been replaced during the await.
        // The new array is assigned outside setState; the setState that ends the loading mark
        // follows without another await.
        const at = this.formFields.findIndex((f) => _fieldName(f) === 'receiverBankCity');
        if (at >= 0)
          this.formFields = this.formFields.map((f, i) =>
            i === at ? { ...f, selectValues: cities, fieldType: 'select' } : f,
          );
      }
    } catch (e) {
      this.deps.log(`加载银行城市失败: ${describe(e)}`);
    }
    // An older answer neither overwrites a newer region's cities nor ends its loading mark.
    if (lookup !== this.cityLookup) return false;
    if (this.mounted) this.setState(() => this.loadingSelectFields.delete('receiverBankCity'));
    return this.mounted;
  }

  /**
   * Keeps two copies: the text as typed, so that spaces survive in the input, and a trimmed value
   * for submitting. ' Ann ' stays in texts and becomes 'Ann' in formValues. Names with `#` have no
   * schema field and stay out of formValues.
   */
  setText(name: string, text: string): void {
    this.setState(() => {
      setOwn(this.texts, name, text);
      if (!name.startsWith('#')) setOwn(this.formValues, name, text.trim());
    });
  }

  setDate(name: string, text: string): void {
    this.setText(name, text);
  }

  pickOption(name: string, id: string, label: string): void {
    this.setState(() => {
      setOwn(this.formValues, name, id);
      setOwn(this.selectLabels, name, label);
    });
    // The city options depend on the region, so a region pick clears the city and fetches its
    // list.
    if (name === 'receiverBankState') void this.loadReceiverBankCities(id);
  }

  /** The field's current value text (a select's option id). */
  valueText(name: string): string {
    // `??` passes over null and undefined but not '', so a cleared input reads as empty and does
    // not fall back to texts.
    return textOf(this.formValues[name] ?? this.texts[name]);
  }

  /**
   * Returns the messages by field name; an empty object means valid. The fallback form requires
   * both names but not `#other`.
   */
  private validate(): Record<string, string> {
    const errors: Record<string, string> = {};
    if (this.formFields.length === 0) {
      if (textOf(this.texts['#last']).trim() === '') errors['#last'] = this.t('enterLastName');
      if (textOf(this.texts['#first']).trim() === '') errors['#first'] = this.t('enterFirstName');
      return errors;
    }
    for (const f of this.formFields) {
      const name = _fieldName(f);
      if (name === '') continue;
      const message = _validateDynamicFieldValue(this.ctx, f, this.valueText(name));
      if (message !== null) setOwn(errors, name, message);
    }
    return errors;
  }

  /**
   * Validates, gathers the entered values, builds the record for the cache, saves it and closes. A
   * failed save does not stop the close: the caller still gets the party, and the user is told it
   * was not kept.
   */
  async submitForm(): Promise<void> {
    // During loading formFields is still empty, so a submit would be checked against the name
    // boxes instead of the schema.
    if (this.isLoading || this.saving) return;
    const errors = this.validate();
    // Set even when empty, which clears the messages of the previous submit.
    this.setState(() => (this.errors = errors));
    if (Object.keys(errors).length > 0) return;
    const a = this.args;
    const p = a.isSender ? 'sender' : 'receiver';
    const entered: JsonMap = {};
    for (const f of this.formFields) {
      const name = _fieldName(f);
      if (name === '') continue;
      // formValues comes first; texts stands in for a field that has no value entry. Blank values
      // are then left out of `entered`.
      const value = Object.prototype.hasOwnProperty.call(this.formValues, name)
        ? this.formValues[name]
        : Object.prototype.hasOwnProperty.call(this.texts, name)
          ? this.texts[name]!.trim()
          : undefined;
      if (value !== undefined && textOf(value).trim() !== '') setOwn(entered, name, value);
    }
    const first = textOf(entered[`${p}FirstName`] ?? this.texts['#first']).trim();
    const last = textOf(entered[`${p}LastName`] ?? this.texts['#last']).trim();
    const extraInfo: JsonMap = {};
    // Each value is stored under both names, such as `sender_country` and `senderCountry`, so it
    // can be read by either.
    for (const [name, value] of Object.entries(entered)) {
      setOwn(extraInfo, _camelToSnake(name), value);
      setOwn(extraInfo, name, value);
    }
    for (const f of this.formFields) {
      const name = _fieldName(f);
      const label = textOf(this.selectLabels[name]);
      if (
        name === '' ||
        _fieldType(f) !== 'select' ||
        label === '' ||
        !Object.prototype.hasOwnProperty.call(entered, name)
      )
        continue;
      setOwn(extraInfo, `${name}_display`, label);
      setOwn(extraInfo, `${_camelToSnake(name)}_display`, label);
    }
    // In the fallback form `entered` is empty, so these lines are what put the names into the
    // stored record. With a schema they write the trimmed name over the snake key.
    if (first !== '') extraInfo[`${p}_first_name`] = first;
    if (last !== '') extraInfo[`${p}_last_name`] = last;
    // The trim removes the space left by a missing part: '' and 'Lee' give 'Lee'.
    const displayName = `${first} ${last}`.trim();
    const editId = textOf(a.editPartyId);
    // Must come before the first await, so that a second submit in the same moment meets the guard
    // at the top.
    this.setState(() => (this.saving = true));
    let kept = true;
    try {
      if (this.editMode && editId !== '') await this.deps.cache.editParty(displayName, extraInfo, editId, a);
      else await this.deps.cache.addLocal(displayName, extraInfo, a);
    } catch (e) {
      kept = false;
      this.deps.log(`保存本地联系人缓存失败: ${describe(e)}`);
    }
    const otherInfo = this.formFields.length === 0 ? textOf(this.texts['#other']).trim() : '';
    // The fixed keys come after the spread, so they win over entered fields of the same name.
    // `is_new` is true for edits as well.
    const result: PartyRecord = { ...entered, first_name: first, last_name: last, other_info: otherInfo, is_new: true };
    if (!this.mounted) return;
    if (!kept) this.deps.showMessage(this.t('notKept'));
    this.deps.close(result);
  }

  /** The options of a select field, or null (with the notice) when it has none. */
  optionsFor(field: FieldRecord): unknown[] | null {
    const options = selectValuesOf(field);
    if (options.length === 0) {
      this.deps.showMessage(this.t('noOptions'));
      return null;
    }
    return options;
  }
}
