/*
 * Checks how the settings record and the reply around it turn JSON into typed values. The first
 * group covers defaults, rounding, rejected types and writing back; the second covers the reply's
 * lists and its error reporting. Inputs mostly come from a fixture with single keys overridden, so
 * a result can be traced to the key under test.
 */
import { describe, expect, it, vi } from 'vitest';
import { appSettingJson } from '../test-fixtures/records';
import { failingPath } from '../test-fixtures/record-errors';
import { AppSettingRecord, AppSettingModelRecord } from './app-setting';

describe('AppSetting', () => {
  it('reads a missing key as the table says', () => {
    // DiscountTax is the one field that stays null when absent; the others take a default of their
    // own type.
    expect(AppSettingRecord.read({})).toEqual({
      delivery_value: '0',
      AllowRoundingDiscountFractionToMinimumOfHalf: '0',
      Min_delivery_value: '',
      cancel_delivery_value: '',
      sms_confirmation: '',
      IncludeTax: '0',
      DeliveryTax: '0',
      DicimalSpaces: '',
      ImageBackgroundPath: '',
      ImageDefualItemPath: '',
      ImagemanMenueHeaderPath: '',
      ImageSplashScreenPath: '',
      MainColor1: '',
      MainColor2: '',
      MainColorTransparent: '',
      TextBackGround: '',
      TextPlaceHolderColor: '',
      HavePoints: '0',
      Funds: 0,
      Points: 0,
      ShowImageImMainMenue: '',
      allow_delivery_service: false,
      DiscountTax: null,
      PromotionImagePath: '',
      number_of_times_discount: 0,
      discount_percentage: 0,
      client_discount_counter: 0,
      delivery_distance_limit: 0,
      Version_number: '0',
      Need_to_update_version: false,
      payment_method_id: '',
      PickupPeriodicMins: 0,
      DeliveryPeriodicMins: 0,
    });
  });

  it('reads a JSON null as a missing key', () => {
    // Covers a text, a boolean and a number field, since each kind gets its default through a
    // different helper.
    const setting = AppSettingRecord.read(appSettingJson({ delivery_value: null, Need_to_update_version: null, Points: null }));
    expect([setting.delivery_value, setting.Need_to_update_version, setting.Points]).toEqual(['0', false, 0]);
  });

  it.each([
    { name: 'whole real', limit: 5.0, expected: 5 },
    { name: 'real', limit: 2.5, expected: 2.5 },
    { name: 'long fraction', limit: 3.14159, expected: 3.14 },
    { name: 'missing', limit: null, expected: 0 },
  ])('delivery_distance_limit $name reads as $expected', ({ limit, expected }) => {
    // The null row gets its default of 0 before the rounding step, and 3.14159 comes out as 3.14.
    expect(AppSettingRecord.read(appSettingJson({ delivery_distance_limit: limit })).delivery_distance_limit).toBe(expected);
  });

  it('reads a settings object without Need_to_update_version as not compulsory', () => {
    const json = appSettingJson();
    // The key is removed altogether, unlike the null case above.
    delete json['Need_to_update_version'];
    expect(AppSettingRecord.read(json).Need_to_update_version).toBe(false);
  });

  it.each([
    { name: 'a text key holding a number', key: 'delivery_value', value: 15 },
    { name: 'a number key holding text', key: 'discount_percentage', value: '10' },
    { name: 'a boolean key holding text', key: 'Need_to_update_version', value: 'true' },
    { name: 'an integer key holding a fraction', key: 'PickupPeriodicMins', value: 7.5 },
    { name: 'a real key holding text', key: 'delivery_distance_limit', value: '5' },
  ])('is unreadable with $name', ({ key, value }) => {
    // Values are not converted between types: even '10' for a number or 'true' for a boolean is
    // refused. The error path names the record and the key.
    expect(failingPath(() => AppSettingRecord.read(appSettingJson({ [key]: value })))).toBe(`AppSetting.${key}`);
  });

  it('writes every field, in table order, and reads it back', () => {
    const setting = AppSettingRecord.read(appSettingJson());
    const json = AppSettingRecord.write(setting);
    // Comparing the key lists as arrays checks their order too, which comparing the objects would
    // not.
    expect(Object.keys(json)).toEqual(Object.keys(appSettingJson()));
    // Going through JSON text proves that the written form survives storage. Version_number is
    // written as a number and must come back as text.
    expect(AppSettingRecord.read(JSON.parse(JSON.stringify(json)))).toEqual(setting);
  });
});

describe('AppSettingModel', () => {
  it('gives no settings for "status" true and an empty "data"', () => {
    const model = AppSettingModelRecord.read({ status: true, data: [] });
    expect(model.status).toBe(true);
    expect(model.data).toEqual([]);
    // Callers that take the first entry get undefined here, even though the status is true.
    expect(model.data?.[0]).toBeUndefined();
  });

  it('leaves absent lists absent and reads a missing status as false', () => {
    // Absent lists become null, not empty, so they can be told apart from lists the service sent
    // empty.
    expect(AppSettingModelRecord.read({})).toEqual({ status: false, errors: null, data: null });
  });

  it('keeps errors and settings in order', () => {
    const model = AppSettingModelRecord.read({
      status: true,
      errors: ['first', 'second'],
      data: [appSettingJson({ delivery_value: '10' }), appSettingJson({ delivery_value: '20' })],
    });
    expect(model.errors).toEqual(['first', 'second']);
    expect(model.data?.map((setting) => setting.delivery_value)).toEqual(['10', '20']);
  });

  it('fails with the path of a bad entry; tryRead logs it and gives undefined', () => {
    // Silences the expected warning and records it for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The second entry is the bad one, so the logged path must carry index 1. A single bad entry
    // makes the entire reply unreadable, including the good entry before it.
    const json = { status: true, data: [appSettingJson(), appSettingJson({ Funds: 'many' })] };
    expect(AppSettingModelRecord.tryRead(json)).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('==>> AppSettingModel.data[1].Funds'));
    // Input that is not an object at all gives undefined as well, without throwing.
    expect(AppSettingModelRecord.tryRead('not an object')).toBeUndefined();
    warn.mockRestore();
  });
});
