import { ApiClient } from '@/core/network/api_client';
import type { JsonDecoder } from '@/core/network/model/api_response';
import { isJsonMap, ModelFormatError } from '@/models/serialization';
import { AreaOption } from '@/models/s_settled_model';

/** The level of a region, as the gateway names it. */
export type AreaLevel = 'PROVINCE' | 'CITY' | 'COUNTY';

/** The provinces' parent code. */
export const ROOT_AREA_CODE = '0';

/** A list answer read option by option; anything but a list is no options. */
const areaOptions: JsonDecoder<AreaOption[]> = (data) => {
  if (!Array.isArray(data)) return [];
  return data.map((item, i) => {
    if (!isJsonMap(item)) throw new ModelFormatError(`data[${i}]`, 'an object', item);
    return AreaOption.fromJson({ ...item });
  });
};

/**
 * Province, city and county options of the national region hierarchy, asked of the gateway on
 * every call (nothing is cached). Failures, an option without a text code or name included, reach
 * the caller, which shows them.
 */
export class AreaService {
  /** The client the requests go through; the shared one unless a test sets another. */
  static client: () => ApiClient = () => ApiClient.shared;

  static getProvinces(): Promise<AreaOption[]> {
    return AreaService._fetchOptions('PROVINCE', ROOT_AREA_CODE);
  }

  static getCities(provinceCode: string): Promise<AreaOption[]> {
    return AreaService._fetchOptions('CITY', provinceCode);
  }

  static getDistricts(cityCode: string): Promise<AreaOption[]> {
    return AreaService._fetchOptions('COUNTY', cityCode);
  }

  private static async _fetchOptions(areaLevel: AreaLevel, parentCode: string): Promise<AreaOption[]> {
    const res = await AreaService.client().get('/live-system/sys/area/options', {
      params: { areaLevel, parentCode },
      fromJson: areaOptions,
    });
    return res.code === 200 && res.data !== null ? res.data : [];
  }
}
