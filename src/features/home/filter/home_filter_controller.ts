import { ChangeNotifier } from '@kavo/notifier';
import type { AppFormApi, FormValues } from '@/components/fields/app_form';
import { saveAndValidate } from '@/components/fields/app_form';
import { FieldsData } from '@/core/constants/fields_data';
import type { AdTypeModel } from '@/core/models/ad_type_model';
import { replaceArabicNumber } from '@/utils/arabic_text_util';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { GetHomeAdsAction } from '../actions/get_home_ads_action';
import type { HomeController } from '../controller/home_controller';

const two = (n: number) => String(n).padStart(2, '0');

/** A picked day as the server reads it: "yyyy-MM-dd" in the local calendar day. */
export function filterDateText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The applied values as the form starts from them: the auction days come back as the dates they were picked as. */
export function filterFormInitialValues(applied: Record<string, unknown> | null): FormValues {
  const values: FormValues = { ...(applied ?? {}) };
  for (const key of ['date_from', 'date_to']) {
    const day = typeof values[key] === 'string' ? DAY_TEXT.exec(values[key] as string) : null;
    if (day) values[key] = new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
  }
  return values;
}

/**
 * The form's values as they travel: dates become day texts and the digits of an Arabic keyboard ASCII ones (the
 * reference numbers are typed freely); everything else is sent unchanged.
 */
export function filterFormQuery(values: FormValues): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(values)) {
    if (value instanceof Date) out[key] = Number.isNaN(value.getTime()) ? null : filterDateText(value);
    else if (typeof value === 'string') out[key] = replaceArabicNumber(value);
    else out[key] = value === undefined ? null : value;
  }
  return out;
}

/** One opening of the home filter sheet: the pressed type, two group choices and the two-press count. */
export class HomeFilterController extends ChangeNotifier {
  selectedType: AdTypeModel | null = null;
  isLand = false;
  isProjectOffer = false;
  filterCount: number | null = null;
  form: AppFormApi | null = null;
  /** Bumped by every edit, so a count that left before an edit is dropped when it comes back. */
  private _formRevision = 0;

  constructor(readonly home: HomeController) {
    super();
    // A reopened sheet shows the groups of the applied type, so applying again keeps their values.
    const applied = home.filterValues ?? {};
    this.selectAdType(typeof applied.type === 'string' ? applied.type : null, { silent: true });
    this.isLand = applied.real_estate_type === 'land';
    this.isProjectOffer = applied.offer_type === 'project';
  }

  attachForm(form: AppFormApi | null): void {
    this.form = form;
  }

  selectAdType(type: string | null, { silent = false } = {}): void {
    if (type === null) return;
    this.selectedType = FieldsData.adFilterTypes.find((t) => t.key === type) ?? null;
    if (!silent) this.notifyListeners();
  }

  changeIsLand(value: boolean): void {
    this.isLand = value;
    this.notifyListeners();
  }

  updateOfferType(isProject: boolean): void {
    this.isProjectOffer = isProject;
    this.notifyListeners();
  }

  updateAdGoal(_goal: string | null): void {
    this.notifyListeners();
  }

  /** Any edit of the form: a shown count no longer matches what "show" would run, so it goes. */
  formChanged(): void {
    this._formRevision++;
    if (this.filterCount === null) return;
    this.filterCount = null;
    this.notifyListeners();
  }

  /** The query of the search that applying these values would run, on its first page. */
  countQuery(values: FormValues): Record<string, unknown> {
    return { ...this.home.queryAfterApplying(filterFormQuery(values)), per_page: 1 };
  }

  async getFilterCount(): Promise<void> {
    const form = this.form;
    if (!form) return;
    const revision = this._formRevision;
    const values = await saveAndValidate(form);
    if (!values) return;
    const action = new GetHomeAdsAction();
    action.page = 1;
    action.addQueryParameters(this.countQuery(values));
    await action
      .listen({
        onStart: () => EasyLoadingUtil.show(),
        onSuccess: (r) => {
          if (revision !== this._formRevision || r.totalCount === null) return;
          this.filterCount = r.totalCount;
          this.notifyListeners();
        },
        onDone: () => EasyLoadingUtil.dismiss(),
      })
      .execute();
  }

  async applyFilters(): Promise<void> {
    const form = this.form;
    if (!form) return;
    const values = await saveAndValidate(form);
    if (!values) return;
    await this.home.applyFilters(filterFormQuery(values));
  }

  resetFilters(): Promise<void> {
    return this.home.applyFilters({});
  }
}
