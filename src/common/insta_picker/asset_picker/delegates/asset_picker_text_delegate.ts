/*
 * Supplies the picker's wording in eleven languages and picks the right set for a locale. Each
 * language is a subclass that only fills a partial table; the getters of the base class look a key
 * up there first and then in the complete Chinese table. A locale string is reduced to its bare
 * language code, which is compared with the code of each shared instance. Screen texts are read
 * from the delegate itself and announced ones through its semantics delegate, which is the same
 * object except for Hebrew.
 */
import type { AssetType } from '../../../platform/photo_library';

/** The texts a picker text delegate carries. */
export interface PickerTexts {
  readonly confirm: string;
  readonly emptyList: string;
  readonly loadFailed: string;
  /**
   * Japanese alone overrides this one; the other languages inherit the base value.
   */
  readonly gifIndicator: string;
  readonly accessiblePathName: string;
  readonly viewingLimitedAssetsTip: string;
  readonly changeAccessibleLimitedAssets: string;
  readonly unableToAccessAll: string;
  readonly goToSystemSettings: string;
  /**
   * The four type labels are chosen by semanticTypeLabel from an asset's type.
   */
  readonly sTypeOtherLabel: string;
  readonly sTypeImageLabel: string;
  readonly sTypeVideoLabel: string;
  readonly sTypeAudioLabel: string;
  readonly sActionPreviewHint: string;
  readonly sActionSelectHint: string;
  readonly sActionSwitchPathLabel: string;
  readonly sUnitAssetCountLabel: string;
  readonly sNameDurationLabel: string;
}

/**
 * Typed as the full interface, not a partial one, because it is the last fallback: a key added to
 * PickerTexts must get a text here, while the languages may leave it out.
 */
const baseTexts: PickerTexts = {
  confirm: '确认',
  emptyList: '列表为空',
  loadFailed: '加载失败',
  gifIndicator: 'GIF',
  accessiblePathName: '可访问的资源',
  viewingLimitedAssetsTip: '应用只能访问部分资源和相册',
  changeAccessibleLimitedAssets: '点击设置可访问的资源',
  unableToAccessAll: '无法访问所有资源',
  goToSystemSettings: '前往系统设置',
  sTypeOtherLabel: '其他资源',
  sTypeImageLabel: '图片',
  sTypeVideoLabel: '视频',
  sTypeAudioLabel: '音频',
  sActionPreviewHint: '预览',
  sActionSelectHint: '选中',
  sActionSwitchPathLabel: '切换路径',
  sUnitAssetCountLabel: '数量',
  sNameDurationLabel: '时长',
};

/** The picker's own texts; the base kind holds the Chinese ones, a language overrides what it has. */
export class AssetPickerTextDelegate implements PickerTexts {
  /**
   * Compared exactly with a lower-case language code, so a subclass must use the lower-case,
   * current form. The string annotation is needed: without it the type would be the literal 'zh'
   * and no subclass could override it.
   */
  readonly languageCode: string = 'zh';
  /**
   * A subclass replaces this whole object and does not merge into it. Its field is set only after
   * the base constructor has run, so texts must not be read in that constructor.
   */
  protected readonly own: Partial<PickerTexts> = {};

  /**
   * Falls back only when the key is absent or undefined; an empty string in a language's table
   * would be kept as its text.
   */
  private text(key: keyof PickerTexts): string {
    return this.own[key] ?? baseTexts[key];
  }

  /**
   * This and the following getters look the text up on each read, so they see the table of the
   * subclass although they are defined once here. A new key needs a getter here as well as a base
   * text.
   */
  get confirm(): string {
    return this.text('confirm');
  }
  get emptyList(): string {
    return this.text('emptyList');
  }
  get loadFailed(): string {
    return this.text('loadFailed');
  }
  get gifIndicator(): string {
    return this.text('gifIndicator');
  }
  get accessiblePathName(): string {
    return this.text('accessiblePathName');
  }
  get viewingLimitedAssetsTip(): string {
    return this.text('viewingLimitedAssetsTip');
  }
  get changeAccessibleLimitedAssets(): string {
    return this.text('changeAccessibleLimitedAssets');
  }
  get unableToAccessAll(): string {
    return this.text('unableToAccessAll');
  }
  get goToSystemSettings(): string {
    return this.text('goToSystemSettings');
  }
  get sTypeOtherLabel(): string {
    return this.text('sTypeOtherLabel');
  }
  get sTypeImageLabel(): string {
    return this.text('sTypeImageLabel');
  }
  get sTypeVideoLabel(): string {
    return this.text('sTypeVideoLabel');
  }
  get sTypeAudioLabel(): string {
    return this.text('sTypeAudioLabel');
  }
  get sActionPreviewHint(): string {
    return this.text('sActionPreviewHint');
  }
  get sActionSelectHint(): string {
    return this.text('sActionSelectHint');
  }
  get sActionSwitchPathLabel(): string {
    return this.text('sActionSwitchPathLabel');
  }
  get sUnitAssetCountLabel(): string {
    return this.text('sUnitAssetCountLabel');
  }
  get sNameDurationLabel(): string {
    return this.text('sNameDurationLabel');
  }

  /** The delegate whose texts are announced to accessibility services. */
  get semanticsTextDelegate(): AssetPickerTextDelegate {
    return this;
  }

  /**
   * Reads the labels of the delegate it is called on, so callers that announce a label should go
   * through semanticsTextDelegate; called on the Hebrew delegate directly it gives the Chinese
   * labels. There is no default case, so a new asset type needs its own case here.
   */
  semanticTypeLabel(type: AssetType): string {
    switch (type) {
      case 'other':
        return this.sTypeOtherLabel;
      case 'image':
        return this.sTypeImageLabel;
      case 'video':
        return this.sTypeVideoLabel;
      case 'audio':
        return this.sTypeAudioLabel;
    }
  }

  /** Whole minutes (not reduced by the hour) and the seconds left, each at least two digits. */
  durationIndicatorBuilder(seconds: number): string {
    // Fractions are dropped and negative values count as zero: 65.9 becomes 65, and -3 becomes 0.
    const whole = Math.max(0, Math.floor(seconds));
    const pad = (value: number) => String(value).padStart(2, '0');
    // For 3725 seconds this gives 62 minutes and 5 seconds, written 62:05. Padding only lengthens,
    // so 6000 seconds gives 100:00.
    return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
  }
}

/**
 * Serves English locales and also everything announced for Hebrew, so a change to its type labels
 * or hints reaches both.
 */
export class EnglishAssetPickerTextDelegate extends AssetPickerTextDelegate {
  override readonly languageCode = 'en';
  protected override readonly own: Partial<PickerTexts> = {
    confirm: 'Confirm',
    emptyList: 'Empty list',
    loadFailed: 'Load failed',
    accessiblePathName: 'Accessible assets',
    viewingLimitedAssetsTip: 'Only view assets and albums accessible to app.',
    changeAccessibleLimitedAssets: 'Click to update accessible assets',
    unableToAccessAll: 'Unable to access all assets on the device',
    goToSystemSettings: 'Go to system settings',
    sTypeOtherLabel: 'Other asset',
    sTypeImageLabel: 'Image',
    sTypeVideoLabel: 'Video',
    sTypeAudioLabel: 'Audio',
    sActionPreviewHint: 'preview',
    sActionSelectHint: 'select',
    sActionSwitchPathLabel: 'switch path',
    sUnitAssetCountLabel: 'count',
    sNameDurationLabel: 'duration',
  };
}

/**
 * Kept in a constant because the Hebrew delegate and the list below share this one instance. It
 * has to stand after the class, which cannot be used before its declaration has run.
 */
const english = new EnglishAssetPickerTextDelegate();

// Hebrew has its own screen texts only; what it announces is English.
export class HebrewAssetPickerTextDelegate extends AssetPickerTextDelegate {
  /**
   * The current code, not the old "iw": languageOf has already translated the old one before the
   * comparison.
   */
  override readonly languageCode = 'he';
  /**
   * Holds none of the keys that start with "s"; read from this object directly, those come from
   * the Chinese base.
   */
  protected override readonly own: Partial<PickerTexts> = {
    confirm: 'אישור',
    emptyList: 'רשימה ריקה',
    loadFailed: 'הטעינה נכשלה',
    accessiblePathName: 'קבצים נגישים',
    viewingLimitedAssetsTip: 'הצג רק קבצים ואלבומים הנגישים לאפליקציה.',
    changeAccessibleLimitedAssets: 'לחץ לעדכון הקבצים הנגישים',
    unableToAccessAll: 'לא ניתן לגשת לכל הקבצים במכשיר',
    goToSystemSettings: 'מעבר להגדרות המערכת',
  };

  /**
   * Applies to every announced text, including those that Hebrew does have: the announced
   * empty-list text is "Empty list", not the Hebrew one.
   */
  override get semanticsTextDelegate(): AssetPickerTextDelegate {
    return english;
  }
}

/**
 * Has no text for changeAccessibleLimitedAssets, so that one appears in Chinese; the tests rely on
 * this.
 */
export class GermanAssetPickerTextDelegate extends AssetPickerTextDelegate {
  override readonly languageCode = 'de';
  protected override readonly own: Partial<PickerTexts> = {
    confirm: 'Bestätigen',
    emptyList: 'Leere Liste',
    loadFailed: 'Laden fehlgeschlagen',
    accessiblePathName: 'Zugängliche Dateien',
    viewingLimitedAssetsTip: 'Nur für die App zugängliche Dateien und Alben anzeigen.',
    unableToAccessAll: 'Es kann nicht auf alle Dateien des Geräts zugegriffen werden',
    goToSystemSettings: 'Systemeinstellungen öffnen',
    sTypeOtherLabel: 'Andere Datei',
    sTypeImageLabel: 'Bild',
    sTypeVideoLabel: 'Video',
    sTypeAudioLabel: 'Audio',
    sActionPreviewHint: 'Vorschau',
    sActionSelectHint: 'auswählen',
    sActionSwitchPathLabel: 'Album wechseln',
    sUnitAssetCountLabel: 'Anzahl',
    sNameDurationLabel: 'Dauer',
  };
}

/**
 * Chosen for any region of the language, since only the language part is compared: "ru", "ru-RU"
 * and "RU" all lead here.
 */
export class RussianAssetPickerTextDelegate extends AssetPickerTextDelegate {
  override readonly languageCode = 'ru';
  protected override readonly own: Partial<PickerTexts> = {
    confirm: 'Готово',
    emptyList: 'Пустой список',
    loadFailed: 'Ошибка при загрузке',
    accessiblePathName: 'Доступные файлы',
    viewingLimitedAssetsTip: 'Показать только файлы, которые доступны приложению.',
    changeAccessibleLimitedAssets: 'Разрешить доступ к дополнительным файлам',
    unableToAccessAll: 'Не все файлы доступны на устройстве',
    goToSystemSettings: 'Открыть настройки системы',
    sTypeOtherLabel: 'Другой файл',
    sTypeImageLabel: 'Изображение',
    sTypeVideoLabel: 'Видео',
    sTypeAudioLabel: 'Аудио',
    sActionPreviewHint: 'просмотреть',
    sActionSelectHint: 'выбрать',
    sActionSwitchPathLabel: 'изменить путь',
    sUnitAssetCountLabel: 'количество',
    sNameDurationLabel: 'продолжительность',
  };
}

/**
 * The one language that fills all the keys, so the base table is never consulted for it.
 */
export class JapaneseAssetPickerTextDelegate extends AssetPickerTextDelegate {
  override readonly languageCode = 'ja';
  protected override readonly own: Partial<PickerTexts> = {
    confirm: '決定',
    emptyList: 'リストが空です',
    loadFailed: '読み込みに失敗しました',
    gifIndicator: 'GIF画像',
    accessiblePathName: 'アクセス可能な項目',
    viewingLimitedAssetsTip: 'アプリがアクセスできる項目とアルバムのみ表示します。',
    changeAccessibleLimitedAssets: 'タップしてアクセス可能な項目を変更',
    unableToAccessAll: '端末のすべての項目にアクセスできません',
    goToSystemSettings: 'システム設定を開く',
    sTypeOtherLabel: 'その他の項目',
    sTypeImageLabel: '画像',
    sTypeVideoLabel: '動画',
    sTypeAudioLabel: '音声',
    sActionPreviewHint: 'プレビュー',
    sActionSelectHint: '選択',
    sActionSwitchPathLabel: 'アルバムを切り替え',
    sUnitAssetCountLabel: '件数',
    sNameDurationLabel: '再生時間',
  };
}

/**
 * Only the words are translated; durations still come from the base method with the digits 0 to 9,
 * as in 01:05.
 */
export class ArabicAssetPickerTextDelegate extends AssetPickerTextDelegate {
  override readonly languageCode = 'ar';
  protected override readonly own: Partial<PickerTexts> = {
    confirm: 'تأكيد',
    emptyList: 'القائمة فارغة',
    loadFailed: 'فشل التحميل',
    accessiblePathName: 'الملفات المتاحة',
    viewingLimitedAssetsTip: 'عرض الملفات والألبومات المتاحة للتطبيق فقط.',
    changeAccessibleLimitedAssets: 'انقر لتحديث الملفات المتاحة',
    unableToAccessAll: 'تعذّر الوصول إلى كل الملفات على الجهاز',
    goToSystemSettings: 'الانتقال إلى إعدادات النظام',
    sTypeOtherLabel: 'ملف آخر',
    sTypeImageLabel: 'صورة',
    sTypeVideoLabel: 'فيديو',
    sTypeAudioLabel: 'صوت',
    sActionPreviewHint: 'معاينة',
    sActionSelectHint: 'تحديد',
    sActionSwitchPathLabel: 'تغيير الألبوم',
    sUnitAssetCountLabel: 'العدد',
    sNameDurationLabel: 'المدة',
  };
}

/**
 * Leaves out only gifIndicator, which therefore stays the base text "GIF".
 */
export class FrenchAssetPickerTextDelegate extends AssetPickerTextDelegate {
  override readonly languageCode = 'fr';
  protected override readonly own: Partial<PickerTexts> = {
    confirm: 'Confirmer',
    emptyList: 'Liste vide',
    loadFailed: 'Échec du chargement',
    accessiblePathName: 'Fichiers accessibles',
    viewingLimitedAssetsTip: "Afficher uniquement les fichiers et albums accessibles à l'application.",
    changeAccessibleLimitedAssets: 'Appuyer pour modifier les fichiers accessibles',
    unableToAccessAll: "Impossible d'accéder à tous les fichiers de l'appareil",
    goToSystemSettings: 'Ouvrir les réglages du système',
    sTypeOtherLabel: 'Autre fichier',
    sTypeImageLabel: 'Image',
    sTypeVideoLabel: 'Vidéo',
    sTypeAudioLabel: 'Audio',
    sActionPreviewHint: 'aperçu',
    sActionSelectHint: 'sélectionner',
    sActionSwitchPathLabel: "changer d'album",
    sUnitAssetCountLabel: 'nombre',
    sNameDurationLabel: 'durée',
  };
}

/**
 * Announces its own texts, because it inherits the semantics getter that returns the delegate
 * itself.
 */
export class VietnameseAssetPickerTextDelegate extends AssetPickerTextDelegate {
  override readonly languageCode = 'vi';
  protected override readonly own: Partial<PickerTexts> = {
    confirm: 'Xác nhận',
    emptyList: 'Danh sách trống',
    loadFailed: 'Tải thất bại',
    accessiblePathName: 'Tệp có thể truy cập',
    viewingLimitedAssetsTip: 'Chỉ xem các tệp và album mà ứng dụng được phép truy cập.',
    changeAccessibleLimitedAssets: 'Nhấn để cập nhật các tệp có thể truy cập',
    unableToAccessAll: 'Không thể truy cập tất cả tệp trên thiết bị',
    goToSystemSettings: 'Mở cài đặt hệ thống',
    sTypeOtherLabel: 'Tệp khác',
    sTypeImageLabel: 'Hình ảnh',
    sTypeVideoLabel: 'Video',
    sTypeAudioLabel: 'Âm thanh',
    sActionPreviewHint: 'xem trước',
    sActionSelectHint: 'chọn',
    sActionSwitchPathLabel: 'đổi album',
    sUnitAssetCountLabel: 'số lượng',
    sNameDurationLabel: 'thời lượng',
  };
}

/**
 * Like German, it leaves changeAccessibleLimitedAssets to the Chinese base.
 */
export class TurkishAssetPickerTextDelegate extends AssetPickerTextDelegate {
  override readonly languageCode = 'tr';
  protected override readonly own: Partial<PickerTexts> = {
    confirm: 'Onayla',
    emptyList: 'Liste boş',
    loadFailed: 'Yükleme başarısız',
    accessiblePathName: 'Erişilebilir dosyalar',
    viewingLimitedAssetsTip: 'Yalnızca uygulamanın erişebildiği dosya ve albümleri göster.',
    unableToAccessAll: 'Cihazdaki tüm dosyalara erişilemiyor',
    goToSystemSettings: 'Sistem ayarlarına git',
    sTypeOtherLabel: 'Diğer dosya',
    sTypeImageLabel: 'Resim',
    sTypeVideoLabel: 'Video',
    sTypeAudioLabel: 'Ses',
    sActionPreviewHint: 'önizle',
    sActionSelectHint: 'seç',
    sActionSwitchPathLabel: 'albüm değiştir',
    sUnitAssetCountLabel: 'adet',
    sNameDurationLabel: 'süre',
  };
}

/**
 * Its code must stay unique in the list, because the lookup stops at the first match.
 */
export class KoreanAssetPickerTextDelegate extends AssetPickerTextDelegate {
  override readonly languageCode = 'ko';
  protected override readonly own: Partial<PickerTexts> = {
    confirm: '확인',
    emptyList: '목록이 비어 있습니다',
    loadFailed: '불러오기 실패',
    accessiblePathName: '접근 가능한 파일',
    viewingLimitedAssetsTip: '앱이 접근할 수 있는 파일과 앨범만 표시합니다.',
    changeAccessibleLimitedAssets: '눌러서 접근 가능한 파일 변경',
    unableToAccessAll: '기기의 모든 파일에 접근할 수 없습니다',
    goToSystemSettings: '시스템 설정으로 이동',
    sTypeOtherLabel: '기타 파일',
    sTypeImageLabel: '이미지',
    sTypeVideoLabel: '동영상',
    sTypeAudioLabel: '오디오',
    sActionPreviewHint: '미리 보기',
    sActionSelectHint: '선택',
    sActionSwitchPathLabel: '앨범 변경',
    sUnitAssetCountLabel: '개수',
    sNameDurationLabel: '재생 시간',
  };
}

/** One shared instance of each kind, in the order the locale is matched against them. */
export const assetPickerTextDelegates: readonly AssetPickerTextDelegate[] = [
  new AssetPickerTextDelegate(),
  english,
  new HebrewAssetPickerTextDelegate(),
  new GermanAssetPickerTextDelegate(),
  new RussianAssetPickerTextDelegate(),
  new JapaneseAssetPickerTextDelegate(),
  new ArabicAssetPickerTextDelegate(),
  new FrenchAssetPickerTextDelegate(),
  new VietnameseAssetPickerTextDelegate(),
  new TurkishAssetPickerTextDelegate(),
  new KoreanAssetPickerTextDelegate(),
];

// Intl.Locale replaces deprecated language subtags ("iw" by "he") as the registry says.
function languageOf(locale: string): string {
  // Intl.Locale throws a RangeError on a malformed tag, and a locale string from outside must not
  // break the picker.
  try {
    // Region and script are ignored and case is normalised: "RU" gives "ru", "en-US" gives "en".
    return new Intl.Locale(locale).language.toLowerCase();
  } catch {
    // Takes what stands before the first separator, so "en-US.UTF-8", which is not a valid tag,
    // still gives "en".
    return locale.split(/[-_]/)[0].toLowerCase();
  }
}

/** The delegate of the locale's language; the base (Chinese) one for none or an unknown language. */
export function assetPickerTextDelegateFromLocale(
  locale: string | null | undefined,
): AssetPickerTextDelegate {
  // Relies on the Chinese delegate being first in the list; putting another one there would change
  // the default language.
  const base = assetPickerTextDelegates[0];
  if (locale === null || locale === undefined || locale === '') return base;
  // Intl.Locale does not accept underscores, so "en_US" is turned into "en-US" first.
  const code = languageOf(locale.replace(/_/g, '-'));
  // "es-ES" gives "es", which no delegate has, so the base is returned. The result is a shared
  // instance, the same object for each call with that language.
  return assetPickerTextDelegates.find((delegate) => delegate.languageCode === code) ?? base;
}
