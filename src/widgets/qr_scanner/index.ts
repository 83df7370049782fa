export { default as QrScanner } from './qr_scanner.vue';
export {
  QrScannerController,
  QrScannerException,
  type QrBarcode,
  type QrDetection,
  type QrScannerErrorCode,
  type QrScannerOptions,
  type QrTorchState,
} from './qr_scanner_controller';
export { decodeQrFromImageFile, decodeQrFromPixels } from './qr_image_decoder';
