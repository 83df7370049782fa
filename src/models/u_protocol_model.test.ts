import { describe, expect, it } from 'vitest';
import { ModelFormatError } from '@/models/serialization';
import { ProtocolModel, ProtocolType } from '@/models/u_protocol_model';

describe('ProtocolModel', () => {
  it.each([
    ['PRIVACY', ProtocolType.privacy],
    ['SERVICE', ProtocolType.service],
    ['service', ProtocolType.unknown],
    [null, ProtocolType.unknown],
  ])('should read protocolType %j as %s', (code, type) => {
    expect(ProtocolModel.fromJson({ protocolType: code }).protocolType).toBe(type);
  });

  it('should decode an empty answer to the record that stands for no data', () => {
    const p = ProtocolModel.fromJson({});
    expect(p.equals(new ProtocolModel())).toBe(true);
    expect(p.toString()).toBe(
      'ProtocolModel(protocolId: null, title: null, content: null, protocolType: ProtocolType.unknown)',
    );
  });

  it('should fail on a numeric protocolType', () => {
    expect(() => ProtocolModel.fromJson({ protocolType: 1 })).toThrow(ModelFormatError);
  });
});
