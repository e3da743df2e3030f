// How a save of the earlier edition maps onto this game's properties.

export const old_record_mapping = {
  record_count: 6,
  temp_property_prefix: 'vsld_1001_storage',
  /** Added to the personality values, which the earlier edition counted from another zero. */
  temp_change_property_value: -15,
  /** Per-slot values taken as they are, in this order. */
  temp_property_dict: {
    _rAttr01: 1002,
    _rAttr00: 1003,
    _attr_wRKa6H: 1001,
    _attr_0Qi9Lx: 1010,
    _attr_qtAmrK: 1011,
    _attr_YUH6rJ: 1012,
    _attr_8pza4y: 1013,
    _attr_huxlQF: 1028,
    _attr_K4YYGP: 1064,
    _attr_p8ZPS9: 1065,
    _rAttr08: 101,
    _rAttr09: 102,
    _rAttr10: 103,
    _rAttr11: 104,
    _rAttr12: 105,
    _rAttr13: 106,
    _attr_wn3hKB: 201,
    _attr_ZQE7IV: 202,
    _attr_HlnPjz: 204,
    _attr_z38kbR: 203,
    _attr_6AcQjT: 205,
    _attr_8Uk2xI: 206,
  } as Record<string, number>,
  /** Per-slot personality values, shifted by `temp_change_property_value`. */
  temp_change_property_dict: {
    _rAttr04: 1004,
    _rAttr05: 1006,
    _rAttr06: 1005,
  } as Record<string, number>,
  /** Values kept outside the slots. */
  property_dict: {
    vsld_1001_attr_fu7bZN: 1,
    vsld_1001_attr_4kwtf2: 2,
  } as Record<string, number>,
};

export const CONVERT_NOTICE_TEXT =
  '由于版本大换血，小主之前的剧情进度无法保留，小的们为小主保留了属性以及剧情树开启权限，\n小主可继续畅玩哦！';
