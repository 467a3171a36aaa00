/*
 * Carries an avatar from the choice of source to the server. The options sheet leads to a pick,
 * and a picked photo goes on to the upload, with the same `ProfileController` handed through each
 * step. The upload step can also be entered directly, as the profile page does with a photo the
 * camera delivers late, so its checks don't rely on the sheet having been used.
 */
import { AppFeatures } from '@kavo/app_features';
import type { DeviceFile } from '@kavo/device';
import { tr } from '@/config/i18n';
import { toMultipartFile } from '@/core/utils/picked_file';
import { GlobalRoutesFeature } from '@/state/global_routes_feature';
import type { ProfileController } from '@/state/profile_controller';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { type ImageSource, pickImage } from '@/utils/image_source_picker';
import { NotificationUtil } from '@/utils/notification_util';
import { PickedImageUtil } from '@/utils/picked_image_util';
import { UploadKind, UploadRules } from '@/utils/upload_rules_util';

/** The avatar from the camera or the gallery: checked, turned into JPEG when needed, then uploaded. */
export const AvatarPicker = {
  open(controller: ProfileController): void {
    const run = (source: ImageSource) => () => {
      // Closes the options sheet before the picker starts.
      AppFeatures.pop();
      void AvatarPicker.pick(source, controller);
    };
    void NotificationUtil.showOptionsSheet('cr1_avatar_change', [
      { title: 'cr1_avatar_camera', onTap: run('camera') },
      { title: 'cr1_avatar_gallery', onTap: run('gallery') },
    ]);
  },

  async pick(source: ImageSource, controller: ProfileController): Promise<void> {
    let picked: Awaited<ReturnType<typeof pickImage>>;
    try {
      picked = await pickImage(source, 1600, 'avatar');
    } catch {
      EasyLoadingUtil.showError(tr('cr1_avatar_pick_failed'));
      return;
    }
    // Without a picked photo the flow ends here, with no message.
    if (picked) await AvatarPicker.upload(picked, controller);
  },

  /** A picked photo: checked, turned into JPEG when needed, then uploaded. */
  async upload(picked: DeviceFile, controller: ProfileController): Promise<void> {
    const [kept] = UploadRules.filterPlatformFiles(UploadKind.image, [picked]);
    if (!kept) return;
    // An empty name falls back to the path, and to an empty string if that is absent too: name ''
    // with path '/tmp/a.png' becomes '/tmp/a.png'.
    const file = await PickedImageUtil.ensureUploadableImage({ ...kept, name: kept.name || (kept.path ?? '') });
    const changed = await controller.changeAvatar(await toMultipartFile(file));
    // A false result sends the user on to complete the profile, after a message that says why.
    if (!changed) {
      EasyLoadingUtil.showError(tr('cr1_avatar_complete_profile_first'));
      AppFeatures.get(GlobalRoutesFeature).completeProfile();
    }
  },
};
