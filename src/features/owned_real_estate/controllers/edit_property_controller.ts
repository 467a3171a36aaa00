import { ChangeNotifier, family, type ProviderRef } from '@kavo/notifier';
import type { FormValues } from '@/components/fields/app_form';
import type { PropertyModel } from '@/core/models/property_model';
import type { SelectionItem } from '@/core/models/selection_item_model';
import type { CreateAdData } from '@/core/request_models/create_ad_data_model';
import type { PlatformFile } from '@/core/utils/picked_file';
import { CreateAdDataAction } from '@/state/create_ad_data_action';
import { replaceArabicNumber } from '@/utils/arabic_text_util';
import { UpdatePropertyAction } from '../actions/property_actions';

const LEGACY_KEYS = ['buildingNumber', 'unitsCount', 'contractNumber', 'contractDate', 'services'] as const;

const shown = (v: string | undefined) => v !== undefined && v.trim() !== '' && v.trim() !== 'null';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function dateOf(text: string | undefined): Date | undefined {
  const m = text === undefined ? null : /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim());
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** The edit page of one managed property: its lookups, the photos kept, added and the new cover, and the save. */
export class EditPropertyController extends ChangeNotifier {
  createAdData: CreateAdData | undefined;
  keptImages: string[];
  newImages: PlatformFile[] = [];
  newCover: PlatformFile | undefined;
  isSaving = false;

  constructor(
    readonly ref: ProviderRef | undefined,
    readonly property: PropertyModel,
  ) {
    super();
    this.keptImages = [...(property.otherImages ?? [])];
    void this.loadFormData();
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /** The option lists of the form, asked of the server (the home tab's copy is out of this feature's reach). */
  private async loadFormData(): Promise<void> {
    await new CreateAdDataAction()
      .listen({
        onSuccess: (reply) => {
          this.createAdData = reply.data;
        },
      })
      .execute();
    this.notify();
  }

  setCover(file: PlatformFile): void {
    this.newCover = file;
    this.notify();
  }

  addImages(files: readonly PlatformFile[]): void {
    this.newImages = [...this.newImages, ...files];
    this.notify();
  }

  removeNewImage(file: PlatformFile): void {
    this.newImages = this.newImages.filter((f) => f !== file);
    this.notify();
  }

  removeKeptImage(address: string): void {
    this.keptImages = this.keptImages.filter((a) => a !== address);
    this.notify();
  }

  /** Records of the older kind carry management data of their own: then the page shows its fields. */
  get hasLegacyData(): boolean {
    return LEGACY_KEYS.some((k) => shown(this.property[k]));
  }

  /** The stored photos removed on the page, in the property's order. */
  get removedImageUrls(): string[] {
    return (this.property.otherImages ?? []).filter((a) => !this.keptImages.includes(a));
  }

  /** The form's first values, from the property and the lookups. */
  initialValues(): FormValues {
    const p = this.property;
    const d = this.createAdData;
    return {
      use_for: EditPropertyController.offered(p.useFor, d?.useFor),
      goal: EditPropertyController.offered(p.goal, d?.goal),
      real_estate_space: EditPropertyController.plainNumber(p.realEstateSpace),
      instrument_number: p.instrumentNumber,
      instrument_date: dateOf(p.instrumentDate),
      registry_number: p.registryNumber,
      registry_date: dateOf(p.registryDate),
      description: p.description,
      building_number: p.buildingNumber,
      units_count: p.unitsCount,
      contract_number: p.contractNumber,
      contract_date: dateOf(p.contractDate),
      services: p.services,
      address_details: p.addressDetails,
    };
  }

  /**
   * Sends the update with the validated form values. The saved property (the one sent, when the reply holds
   * none), or nothing when the request failed or a save is already running.
   */
  async save(values: FormValues | undefined, asCustomer: boolean): Promise<PropertyModel | undefined> {
    if (!values || this.isSaving) return undefined;
    this.isSaving = true;
    this.notify();
    let saved: { property: PropertyModel | undefined } | undefined;
    try {
      await new UpdatePropertyAction(asCustomer, this.property.id ?? 0, {
        body: EditPropertyController.requestDataFrom(values),
        frontImage: this.newCover,
        removedImages: this.removedImageUrls,
        newImages: this.newImages,
      })
        .listen({
          onSuccess: (reply) => {
            saved = { property: reply.data };
          },
        })
        .execute();
    } catch (error) {
      // A picked photo that can no longer be read: the edits stay for another try.
      console.warn('the property could not be saved', error);
    }
    this.isSaving = false;
    this.notify();
    return saved ? (saved.property ?? this.property) : undefined;
  }

  static offered(value: string | undefined, options: readonly SelectionItem[] | undefined): string | undefined {
    return value !== undefined && (options ?? []).some((o) => o.id === value) ? value : undefined;
  }

  /** A number without a fraction as its integer text (250.0 is 250); anything that is no number is nothing. */
  static plainNumber(text: string | undefined): string | undefined {
    const t = text?.trim() ?? '';
    if (t === '' || !Number.isFinite(Number(t))) return undefined;
    return String(Number(t));
  }

  static isoDate(d: Date): string {
    return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
  }

  /** The update body: dates as "yyyy-MM-dd", ASCII digits, and a villa or unit sub-type as the type itself. */
  static requestDataFrom(values: FormValues): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(values))
      out[key] =
        v instanceof Date ? EditPropertyController.isoDate(v) : typeof v === 'string' ? replaceArabicNumber(v) : v;
    for (const sub of ['real_estate_type_villa', 'real_estate_type_unit']) {
      const v = out[sub];
      delete out[sub];
      if (v !== undefined && v !== null) out.real_estate_type = v;
    }
    return out;
  }
}

export const editPropertyController = family(
  (ref, property: PropertyModel) => new EditPropertyController(ref, property),
  { name: 'editPropertyController', autoDispose: true, key: (p) => String(p.id ?? 0) },
);
