// A typed action creator whose fields sit beside `type`, as every slice and the realtime bridge
// read them (Redux Toolkit's own creators put them under `payload`).
export interface FieldActionCreator<Type extends string, Fields extends object> {
  (...fields: keyof Fields extends never ? [] : [Fields]): { type: Type } & Fields;
  type: Type;
  match(action: { type: string }): action is { type: Type } & Fields;
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- no fields by default
export function fieldAction<Type extends string, Fields extends object = {}>(
  type: Type,
): FieldActionCreator<Type, Fields> {
  const create = (...fields: [Fields?]) =>
    ({ ...(fields[0] ?? {}), type }) as { type: Type } & Fields;
  return Object.assign(create, {
    type,
    match: (action: { type: string }): action is { type: Type } & Fields => action.type === type,
  });
}
