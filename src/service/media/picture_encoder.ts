export { encodeWebPictureFile as encodePictureFile } from './web_picture_encoder';
