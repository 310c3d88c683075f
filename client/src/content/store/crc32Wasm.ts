// Assembled from crc32.wat by tools/assembleWat.ts (run by the client build); do not edit.

/** The CRC-32 module of crc32.wat, base64-encoded. */
export const crcWasmBase64 =
  'AGFzbQEAAAABCAFgA39/fwF/AwIBAAUDAQABBwsCAW0CAANjcmMAAAqjAQGgAQECfyABIABrQXxxIABqIQQCQANAIAAgBE8NASACIAAoAgBzIQMgA0H/AXFBAnQoAoAYIANBCHZB/wFxQQJ0KAKAEHMgA0EQdkH/AXFBAnQoAoAIcyADQRh2QQJ0KAIAcyECIABBBGohAAwACwsCQANAIAAgAU8NASACIAAtAABzQf8BcUECdCgCACACQQh2cyECIABBAWohAAwACwsgAgs=';
