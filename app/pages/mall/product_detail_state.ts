import { lineLog } from '../../../platform/log/logger';
import { errorLine } from '../../../platform/errors/error_line';
import { withTimeLimit } from '../../../platform/errors/time_limit';
import { ViewState } from '../../../platform/ui/view_state';
import type { ApiService } from '../../api/api_service';
import { noneOnShopRefusal } from '../../api/shop_decoders';
import type { Address } from '../../models/address';
import type { Product, ProductSpec } from '../../models/product';
import type { ConfirmOrderArgs } from './confirm_order_state';
import {
  imageUrlOf,
  heroIsDarkFromPixels,
  pageSpecFor,
  parseSpecs,
  selectedRowText,
  specMatches,
  withChoice,
} from './product_detail_rules';
import { AppStrings } from '../../l10n/app_strings';

export type { ConfirmOrderArgs };

export const HERO_PRELOAD_LIMIT_MS = 3000;
export const HERO_FRAME_LIMIT_MS = 2000;

export interface HeroPixels {
  readonly data: Uint8ClampedArray | Uint8Array;
  readonly width: number;
  readonly height: number;
}

/** The two decodes of the picture on show: the large one into the image cache, the small one read as pixels. */
export interface HeroImages {
  preload(url: string): Promise<void>;
  pixels(url: string): Promise<HeroPixels | null>;
}

export interface ProductDetailDeps {
  readonly api: Pick<ApiService, 'productDetail' | 'addressList'>;
  readonly productId: string;
  readonly hero: HeroImages;
  /** The status bar over the hero: light icons when dark. */
  readonly setHeroStyle: (isDark: boolean) => void;
  readonly message: (text: string) => void;
  readonly openConfirm: (args: ConfirmOrderArgs) => void;
  /** A picture path as requested (relative ones completed with the shop's address). */
  readonly imageUrl?: (path: string) => string;
  readonly log?: (line: string) => void;
}

/** One product of the mall, its specification choice, its addresses and the hero picture's chrome. */
export class ProductDetailState extends ViewState {
  product: Product | null = null;
  isLoading = true;
  currentImageIndex = 0;
  heroIsDark = true;
  heroImageUrl: string | null = null;
  heroRequestSeq = 0;
  specOptions: ReadonlyMap<string, readonly string[]> = new Map();
  selectedSpecValues: ReadonlyMap<string, string> = new Map();
  selectedSpec: ProductSpec | null = null;
  quantity = 1;
  addressList: readonly Address[] = [];
  selectedAddress: Address | null = null;
  private readonly _deps: ProductDetailDeps;

  constructor(deps: ProductDetailDeps) {
    super({});
    this._deps = deps;
  }

  override initState(): void {
    // The page opens with light icons, before the picture is judged.
    this._deps.setHeroStyle(true);
    void this.loadData();
  }

  private _log(line: string): void {
    (this._deps.log ?? ((l: string) => lineLog.debug(l)))(line);
  }

  /** The product could not be read (not a refusal): the page offers a Retry, not "not found". */
  loadError: string | null = null;

  async loadData(): Promise<void> {
    if (this.loadError !== null) this.setState(() => ((this.loadError = null), (this.isLoading = true)));
    try {
      const product = await this._deps.api.productDetail(this._deps.productId).catch(noneOnShopRefusal);
      if (!this.mounted) return;
      if (product !== null) {
        const parsed = parseSpecs(product);
        this.setState(() => {
          this.product = product;
          this.specOptions = parsed.specOptions;
          this.selectedSpecValues = parsed.selectedSpecValues;
          this.selectedSpec = parsed.selectedSpec;
          this._pickMatched = true;
        });
        await this.prepareHeroChrome();
      }
      if (!this.mounted) return;
      this.setState(() => (this.isLoading = false));
      void this.loadAddressList();
    } catch (e) {
      this._log(`加载商品详情失败: ${errorLine(e)}`);
      if (this.mounted)
        this.setState(() => ((this.isLoading = false), (this.loadError = AppStrings.current.loadFailed)));
    }
  }

  async loadAddressList(): Promise<void> {
    try {
      const list = await this._deps.api.addressList().catch(noneOnShopRefusal);
      if (list === null || !this.mounted) return;
      this.setState(() => {
        this.addressList = list;
        if (list.length > 0) this.selectedAddress = list.find((a) => a.isDefault) ?? list[0]!;
      });
    } catch (e) {
      this._log(`加载地址列表失败: ${errorLine(e)}`);
    }
  }

  /** The picture on show, clamped into the list; "" without pictures. */
  get currentHeroImageUrl(): string {
    const files = this.product?.fileList ?? [];
    if (files.length === 0) return '';
    return this._imageUrl(imageUrlOf(files[Math.min(Math.max(this.currentImageIndex, 0), files.length - 1)]));
  }

  private _imageUrl(path: string): string {
    return this._deps.imageUrl ? this._deps.imageUrl(path) : path;
  }

  showImage(index: number): void {
    if (index === this.currentImageIndex) return;
    this.setState(() => (this.currentImageIndex = index));
    void this.prepareHeroChrome();
  }

  /** Loads the picture on show and judges its brightness; only the latest preparation may change anything. */
  async prepareHeroChrome(): Promise<void> {
    const url = this.currentHeroImageUrl;
    if (url === '') return;
    const seq = ++this.heroRequestSeq;
    const current = () => this.mounted && seq === this.heroRequestSeq;
    try {
      await withTimeLimit(this._deps.hero.preload(url), HERO_PRELOAD_LIMIT_MS, 'the hero picture');
      if (!current()) return;
      if (this.heroImageUrl !== url) this.setState(() => (this.heroImageUrl = url));
    } catch (e) {
      this._log(`预加载商品顶部图片失败: ${errorLine(e)}`);
      if (!current()) return;
      if (this.heroImageUrl === null) this.setState(() => (this.heroImageUrl = url));
    }
    await this._resolveHeroImageBrightness(url, seq);
  }

  private async _resolveHeroImageBrightness(url: string, seq: number): Promise<void> {
    try {
      const pixels = await withTimeLimit(this._deps.hero.pixels(url), HERO_FRAME_LIMIT_MS, 'the small hero frame');
      if (!this.mounted || seq !== this.heroRequestSeq || pixels === null) return;
      this._setHeroImageBrightness(heroIsDarkFromPixels(pixels.data, pixels.width, pixels.height));
    } catch (e) {
      this._log(`解析商品首图亮度失败: ${errorLine(e)}`);
    }
  }

  private _setHeroImageBrightness(isDark: boolean): void {
    if (!this.mounted) return;
    if (isDark !== this.heroIsDark) this.setState(() => (this.heroIsDark = isDark));
    this._deps.setHeroStyle(this.heroIsDark);
  }

  /** From the order sheet: the page keeps its spec when no spec has the chosen values. */
  selectSpec(name: string, value: string): void {
    this.setState(() => {
      this.selectedSpecValues = withChoice(this.selectedSpecValues, name, value);
      this.selectedSpec = pageSpecFor(this.product, this.specOptions, this.selectedSpecValues, this.selectedSpec);
      this._pickMatched = specMatches(this.product, this.specOptions, this.selectedSpecValues);
    });
  }

  private _pickMatched = true;

  /** The "Selected" row's text: what the buyer picked, or the spec that stands for it. */
  get selectedRow(): string | null {
    return selectedRowText(this.selectedSpecValues, this.selectedSpec, this._pickMatched);
  }

  setQuantity(quantity: number): void {
    this.setState(() => (this.quantity = quantity));
  }

  selectAddress(address: Address): void {
    this.setState(() => (this.selectedAddress = address));
  }

  /** A list the picker loaded: kept, and its first address chosen when none was. */
  addressListChanged(list: readonly Address[]): void {
    this.setState(() => {
      this.addressList = list;
      if (list.length > 0 && this.selectedAddress === null) this.selectedAddress = list[0]!;
    });
  }

  /** After the sheet's confirm (which has closed the sheet). */
  navigateToConfirmOrder(noAddressText: string): void {
    const address = this.selectedAddress;
    if (!address) {
      this._deps.message(noAddressText);
      return;
    }
    this._deps.openConfirm({
      productId: this._deps.productId,
      productSpecsId: this.selectedSpec?.id ?? '',
      addressId: address.id,
      quantity: this.quantity,
    });
  }
}
